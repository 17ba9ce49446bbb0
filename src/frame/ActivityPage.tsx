// The frame of every activity screen but the dashboard: theme, background, app bar with
// its actions and search bar, the search results in place of the body, the banner area.
import { useRef, type ReactNode } from "react";
import type { ActivityConfig } from "../config/types.ts";
import { useAppConfig, useRoute } from "../app/context.ts";
import { useScreenFocus } from "../ui/screenFocus.ts";
import { useCubit } from "../app/state/useCubit.ts";
import { useOwnedCubit } from "../app/state/useCubit.ts";
import { themeCss } from "../app/theme/themeCss.ts";
import { backgroundCss } from "../platform/assets/index.ts";
import type { AppBarAction } from "./appBarActions.ts";
import { activityActions } from "./shellActions.ts";
import { ActivityAppBar } from "./ActivityAppBar.tsx";
import { BannerArea } from "./BannerArea.tsx";
import { CrossFade } from "./CrossFade.tsx";
import { ActivitySearcher } from "./search/ActivitySearcher.ts";
import { SearchHolder } from "./search/SearchHolder.ts";
import { SearchHolderContext } from "./search/searchContext.ts";
import { PageSearchResults } from "./search/SearchResultsView.tsx";
import "./shell.css";

/**
 * One search holder, owned by the page, ties the parts together. Text typed in the bar goes to it
 * along with the app config, its state decides which layer of the cross-fade shows, and the
 * context offers the same holder to everything below. The theme is resolved once, then used both
 * as CSS on the root element and as a value for the bar.
 */
export function ActivityPage(props: { config: ActivityConfig; children: ReactNode; actions?: AppBarAction[] }) {
  const { config } = props;
  const app = useAppConfig();
  const theme = config.theme ?? app.theme;
  const holder = useOwnedCubit(() => new SearchHolder(new ActivitySearcher()));
  // Every state but SearchIdle brings up the results; the children stay mounted underneath, so
  // their state survives a search.
  const searching = useCubit(holder).kind !== "SearchIdle";
  // Order matters: the activity's own actions come first and so get the icon places. One of its
  // own plus three extras makes four, which leaves it and the first extra as icons and puts the
  // other two in the menu.
  const actions = [...activityActions(config), ...(props.actions ?? [])];
  const screen = useRef<HTMLDivElement>(null);
  // Opened over another page, the screen takes the focus on its Back control and hands it back.
  useScreenFocus(screen, {
    opener: useRoute().opener,
    // Back and the drawer's menu button share this container, so either can be the target; with no
    // leading control the query gives null.
    target: (el) => el.querySelector<HTMLElement>(".corvale-appbar-leading button"),
  });
  // The data-corvale-theme attribute and the themeCss style must stay on the same element: the
  // overflow menu looks up the attribute from its button and copies the inline variables it finds
  // there.
  return (
    <SearchHolderContext.Provider value={holder}>
      <div ref={screen} className="corvale-screen" data-corvale-theme="" style={themeCss(theme)}>
        {config.backgroundImage && (
          <div className="corvale-background" style={{ backgroundImage: backgroundCss(config.backgroundImage) }} />
        )}
        <div className="corvale-scaffold">
          <ActivityAppBar
            title={config.title}
            navigationStyle={config.navigationStyle}
            hasDrawer={config.navigationStyle === "drawer"}
            theme={theme}
            actions={actions}
            onSearchChanged={(q) => void holder.onQueryChanged(q, app)}
          />
          <div className="corvale-page-body">
            <CrossFade first={props.children} second={<PageSearchResults holder={holder} />} showSecond={searching} />
          </div>
          <BannerArea config={config} />
        </div>
      </div>
    </SearchHolderContext.Provider>
  );
}
