// The overflow menu of a bar: a popup route opened over its button, in the scheme's
// background colour; choosing an entry closes it and runs the entry's handler.
import { useEffect, useRef, type CSSProperties } from "react";
import type { Navigator } from "../app/navigation/Navigator.ts";
import { useRoute } from "../app/context.ts";
import type { AppBarAction } from "./appBarActions.ts";

interface MenuProps {
  navigator: Navigator;
  anchor: DOMRect;
  entries: readonly AppBarAction[];
  themeStyle: CSSProperties;
}

function OverflowMenuView({ navigator, anchor, entries, themeStyle }: MenuProps) {
  const { route } = useRoute();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  const close = (value?: AppBarAction) => navigator.removeRoute(route, value);
  const right = Math.max(8, window.innerWidth - anchor.right);
  return (
    <div className="corvale-menu-layer" style={themeStyle}>
      <div className="corvale-menu-barrier" aria-hidden="true" onClick={() => close()} />
      <div className="corvale-menu" role="menu" style={{ top: anchor.top, right }}>
        {entries.map((a, i) => (
          <button
            key={`${a.name}-${i}`}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className="corvale-menu-entry"
            onClick={() => close(a)}
          >
            {a.name}
          </button>
        ))}
      </div>
    </div>
  );
}

export function openOverflowMenu(
  navigator: Navigator,
  button: HTMLElement,
  entries: readonly AppBarAction[],
  choose: (a: AppBarAction) => void,
): void {
  // The menu is drawn outside the screen's tree, so it carries the screen's theme variables along.
  const themed = button.closest<HTMLElement>("[data-corvale-theme]");
  const themeStyle: Record<string, string> = {};
  if (themed)
    for (const name of Array.from(themed.style))
      if (name.startsWith("--")) themeStyle[name] = themed.style.getPropertyValue(name);
  const anchor = button.getBoundingClientRect();
  void navigator
    .push<AppBarAction>({
      kind: "menu",
      build: () => <OverflowMenuView navigator={navigator} anchor={anchor} entries={entries} themeStyle={themeStyle} />,
    })
    .then((chosen) => {
      if (chosen) choose(chosen);
    });
}
