// The home screen: its own scaffold over the background picture, the collapsing header,
// and the components or, while searching, the search results.
import { useEffect, useState } from "react";
import type { ActivityConfig, DashboardActivityConfig } from "../../config/types.ts";
import { useApp, useAppConfig, useRoute } from "../../app/context.ts";
import { afterLoadIdle } from "../../platform/idle/index.ts";
import { useCubit } from "../../app/state/useCubit.ts";
import { themeCss } from "../../app/theme/themeCss.ts";
import { backgroundCss } from "../../platform/assets/index.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import { leadingControl } from "../../frame/appBarActions.ts";
import { useCanGoBack } from "../../frame/LeadingControl.tsx";
import { activityActions, shareAppAction } from "../../frame/shellActions.ts";
import { BannerArea } from "../../frame/BannerArea.tsx";
import { CrossFade } from "../../frame/CrossFade.tsx";
import { useOwnedCubit } from "../../app/state/useCubit.ts";
import { ActivitySearcher } from "../../frame/search/ActivitySearcher.ts";
import { SearchHolder } from "../../frame/search/SearchHolder.ts";
import { SearchModeHolder } from "../../frame/search/SearchModeHolder.ts";
import { SearchHolderContext, SearchModeContext } from "../../frame/search/searchContext.ts";
import { DashboardSearchResults } from "../../frame/search/SearchResultsView.tsx";
import { DashboardContent } from "./DashboardContent.tsx";
import { DashboardHeader, HEADER_TOOLBAR } from "./DashboardHeader.tsx";
import { resolveComponents } from "./resolveComponents.ts";
import { ScreenThemeContext } from "./screenTheme.ts";
import "../../frame/shell.css";
import "./dashboard.css";

/** Search (when the screen searches), the extras, then Share on Android only. */
export function dashboardActions(config: ActivityConfig, devicePlatform: string) {
  // The platform string is matched exactly; any other value spreads an empty array, which leaves
  // the list as `activityActions` returned it.
  return [...activityActions(config), ...(devicePlatform === "android" ? [shareAppAction] : [])];
}

/**
 * The header passes each query to `holder`, and the state kind that comes back decides which pane
 * `CrossFade` shows and which scroll offset the header follows. `holder` must be the instance the
 * screen also provides through context.
 */
function DashboardBody({ config, holder }: { config: DashboardActivityConfig; holder: SearchHolder }) {
  const app = useAppConfig();
  // An activity's own theme wins over the app's. `DashboardScreen` uses the same fallback, so the
  // header matches the page around it.
  const theme = config.theme ?? app.theme;
  // Every kind other than "SearchIdle" counts as searching, so the results pane stays up until the
  // holder is idle again.
  const searching = useCubit(holder).kind !== "SearchIdle";
  // Each pane reports its own scroll position, so each has its own offset. With the content at 300
  // and a search just started, the header gets 0 from the results; when the search ends it gets
  // 300 again.
  const [contentOffset, setContentOffset] = useState(0);
  const [resultsOffset, setResultsOffset] = useState(0);
  const { route } = useRoute();
  const platform = usePlatform();
  const canGoBack = useCanGoBack(route.id);
  useEffect(() => {
    // Without this reset the next search would start with the header still following the scroll
    // position of the last results. The content's offset is left alone, because the header returns
    // to it.
    if (!searching) setResultsOffset(0);
  }, [searching]);
  // The header is as tall open as closed, so its height never animates.
  const headerHeight = config.toolbarHeight;
  // The result is cached by the config object, so calling this on every render gives the same
  // array.
  const components = resolveComponents(config, app);
  return (
    <>
      <DashboardHeader
        title={config.title}
        leading={leadingControl(config.navigationStyle, config.navigationStyle === "drawer", canGoBack)}
        actions={dashboardActions(config, platform.device.platform)}
        theme={theme}
        height={headerHeight}
        scrolled={searching ? resultsOffset : contentOffset}
        contentScrolled={false}
        onSearchChanged={(q) => void holder.onQueryChanged(q, app)}
      />
      <CrossFade
        showSecond={searching}
        first={
          <DashboardContent
            components={components}
            columnCount={config.columnCount}
            headerSpace={HEADER_TOOLBAR}
            onScroll={(e) => setContentOffset(e.currentTarget.scrollTop)}
          />
        }
        second={
          <DashboardSearchResults
            holder={holder}
            headerSpace={HEADER_TOOLBAR}
            onScroll={(e) => setResultsOffset(e.currentTarget.scrollTop)}
          />
        }
      />
    </>
  );
}

/**
 * Owns the two search holders and shares them through context, so components far below use the
 * same instances; `useStripHeightCap`, for one, reads the mode holder to keep its cap still while
 * the search bar is open.
 */
export function DashboardScreen({ config }: { config: ActivityConfig }) {
  const app = useAppConfig();
  const mode = useOwnedCubit(() => new SearchModeHolder());
  const holder = useOwnedCubit(() => new SearchHolder(new ActivitySearcher()));
  const { screens } = useApp();
  // While the dashboard rests, the code of the screens it opens loads, so a tap on a card
  // does not wait for it to be fetched and run.
  useEffect(() => {
    // The idle callback may run after this effect is cleaned up. The flag then turns it into a
    // no-op, so nothing is preloaded for a screen that has gone or a config that was replaced.
    let live = true;
    afterLoadIdle(() => live && app.activities.forEach((a) => screens.preload(a.activityKind)));
    return () => void (live = false);
  }, [app, screens]);
  // Stands after the hooks so that they run in the same order on every render. It also narrows
  // `config` to the dashboard type that `DashboardBody` takes.
  if (config.configKind !== "dashboard") throw new Error(`Not a dashboard: ${config.route}`);
  // One value feeds both the wrapper's CSS and `ScreenThemeContext`, so components that fall back
  // to the theme's text styles agree with the page.
  const theme = config.theme ?? app.theme;
  return (
    <SearchModeContext.Provider value={mode}>
      <SearchHolderContext.Provider value={holder}>
        <ScreenThemeContext.Provider value={theme}>
          <div className="corvale-screen" data-corvale-theme="" style={themeCss(theme)}>
            {config.backgroundImage && (
              <div
                className="corvale-background"
                data-testid="dashboard-background"
                style={{ backgroundImage: backgroundCss(config.backgroundImage) }}
              />
            )}
            <div className="corvale-scaffold">
              <div className="corvale-page-body">
                <DashboardBody config={config} holder={holder} />
              </div>
              <BannerArea config={config} />
            </div>
          </div>
        </ScreenThemeContext.Provider>
      </SearchHolderContext.Provider>
    </SearchModeContext.Provider>
  );
}
