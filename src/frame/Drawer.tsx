// The navigation drawer, drawn from DrawerConfig as a route of the navigator: Back or a
// tap on the barrier closes it; an entry closes it and opens its activity.
import type { CSSProperties } from "react";
import type { AppConfig, DrawerConfig } from "../config/types.ts";
import type { Navigator } from "../app/navigation/Navigator.ts";
import { useNavigator, useRoute, useActivityNavigator } from "../app/context.ts";
import { Glyph } from "../ui/icons/Glyph.tsx";
import { textStyleCss } from "../app/theme/fonts.ts";
import { themeCss } from "../app/theme/themeCss.ts";
import { argbToCss, withOpacity } from "../config/color.ts";
import { usePlatform } from "../platform/PlatformContext.ts";

// The list's scroll position belongs to the drawer configuration for the whole run.
const scrollPositions = new WeakMap<DrawerConfig, number>();

/**
 * Draws the drawer from the app's configuration as the content of the route that openDrawer
 * pushes. The barrier and the entries both remove that route, and an entry then passes its
 * activity to the activity navigator. The list's scroll offset is stored under the DrawerConfig
 * object as it scrolls and read back when the list attaches, so the next drawer on the same
 * configuration opens at the same place.
 */
export function DrawerView({ app }: { app: AppConfig }) {
  const navigator = useNavigator();
  const activities = useActivityNavigator();
  const platform = usePlatform();
  const { route } = useRoute();
  const theme = app.theme;
  const drawer = app.drawer;
  // The drawer is a route of its own, so it sets the theme variables again on its root. They come
  // from the app's theme, even when the activity underneath has its own. The cast is needed
  // because CSSProperties has no custom property names.
  const style: CSSProperties = {
    ...themeCss(theme),
    ["--corvale-divider-color" as string]: argbToCss(withOpacity(theme.colorScheme.onBackground, 0.24)),
  };
  const open = (config: AppConfig["activities"][number]["config"]) => {
    // Closing comes first: the stack goes from page and drawer to page alone, then to page and new
    // activity, so Back from there returns to the page and not to an open drawer.
    navigator.removeRoute(route);
    // The click handler awaits nothing, so a failed opening is reported here; without the catch it
    // would be an unhandled rejection. The drawer is already closed by then.
    activities.openByName(config, navigator).catch((e: unknown) => platform.reportError(e));
  };
  return (
    <div className="corvale-drawer-layer" style={style}>
      <div className="corvale-drawer-barrier" aria-hidden="true" onClick={() => navigator.removeRoute(route)} />
      <nav className="corvale-drawer" aria-label="Navigation menu">
        <div className="corvale-drawer-header" style={{ background: argbToCss(theme.colorScheme.primary) }}>
          <div style={textStyleCss(theme.primaryTextTheme.headlineSmall)}>{drawer.headerTitle}</div>
          <div style={textStyleCss(theme.primaryTextTheme.titleMedium)}>{drawer.headerSubtitle}</div>
        </div>
        <div
          className="corvale-drawer-list corvale-scrollbar-always"
          ref={(el) => {
            // This inline ref is a new function on each render, so React calls it again each time,
            // with null for the old one. The stored offset is therefore applied after every
            // render, and 0 until a scroll has been recorded.
            if (el) el.scrollTop = scrollPositions.get(drawer) ?? 0;
          }}
          onScroll={(e) => scrollPositions.set(drawer, e.currentTarget.scrollTop)}
        >
          {drawer.entries.map((entry, i) =>
            entry.entryKind === "divider" ? (
              <div key={i} role="separator" className="corvale-drawer-divider" style={{ height: entry.height }}>
                <div style={{ marginInlineStart: entry.indent, borderTopWidth: entry.thickness }} />
              </div>
            ) : (
              <button key={i} type="button" className="corvale-drawer-item" onClick={() => open(entry.activity)}>
                <span
                  aria-hidden="true"
                  className="corvale-drawer-item-icon"
                  style={{ minWidth: theme.iconTheme.size + 5 }}
                >
                  <Glyph icon={entry.activity.icon} size={theme.iconTheme.size} color="var(--corvale-icon-color)" />
                </span>
                <span style={textStyleCss(theme.textTheme.titleMedium)}>{entry.activity.title}</span>
              </button>
            ),
          )}
        </div>
      </nav>
    </div>
  );
}

/**
 * The drawer yields no value, so the promise from push is dropped. The view keeps the
 * configuration passed at opening.
 */
export function openDrawer(navigator: Navigator, app: AppConfig): void {
  void navigator.push({ kind: "menu", build: () => <DrawerView app={app} /> });
}
