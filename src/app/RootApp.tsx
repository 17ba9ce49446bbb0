// The top of the screen tree: publishes the app and its AppConfig, builds the route table
// and the navigator with its observers, and opens the home route.
import { lazy, Suspense, useEffect, useState } from "react";
import type { AppConfig } from "../config/types.ts";
import { AppConfigContext, AppContext, NavigationContext, type App, type NavigationContextValue } from "./context.ts";
import { Navigator } from "./navigation/Navigator.ts";
import { NavigatorView } from "./navigation/NavigatorView.tsx";
import { bindHistory } from "./navigation/historyBinding.ts";
import { ActivityRouteObserver, BreadcrumbRouteObserver, OrientationRouteObserver } from "./navigation/observers.ts";
import { buildRouteTable } from "./routeTable.tsx";
import { PlatformContext } from "../platform/PlatformContext.ts";
import { themeCss } from "./theme/themeCss.ts";
import { afterFirstPaint } from "../platform/idle/index.ts";

// The simulated phone's device panel: only under the simulator, off the first screen's path.
const SimulatorPanel = /* @__PURE__ */ lazy(() =>
  import("../platform/simulator/SimulatorPanel.tsx").then((m) => ({ default: m.SimulatorPanel })),
);

function createNavigation(config: AppConfig, app: App): NavigationContextValue {
  const p = app.platform;
  const navigator = new Navigator(buildRouteTable(config), [
    new OrientationRouteObserver(p.orientation),
    new BreadcrumbRouteObserver((c) => p.crash.addBreadcrumb(c)),
    new ActivityRouteObserver(
      app.activityNavigator,
      config.activities.map((a) => a.config),
      (e) => p.reportError(e),
    ),
  ]);
  const linked = typeof window !== "undefined" ? window.location.pathname : undefined;
  navigator.start(config.homeRoute);
  // A link to another activity (or a reload on one) opens it over the dashboard, through
  // the activity navigator like any other opening, so Back still leads home.
  const target = config.activities.find((a) => a.config.route === linked && a.config.route !== config.homeRoute);
  const opened = target
    ? app.activityNavigator.openByName(target.config, navigator).catch((e: unknown) => p.reportError(e))
    : undefined;
  const history =
    typeof window !== "undefined"
      ? bindHistory(
          navigator,
          window.history,
          window,
          (r) => r.settings.name,
          opened && { depth: 1, done: opened, route: linked, search: window.location.search },
        )
      : undefined;
  // The test interstitial is no route: while it shows, Back stays with it. Given here, as
  // the opening of a link above may already meet an ad.
  if (history) p.backHold.provide(() => history.hold());
  return { navigator, history };
}

export interface RootAppProps {
  config: AppConfig;
  app: App;
  /** What the layers above let go of with the root (the ad control's streams). */
  onDispose?: () => void;
}

export function RootApp({ config, app, onDispose }: RootAppProps) {
  const { platform } = app;
  const [nav] = useState(() => createNavigation(config, app));
  // Named by the build's profile constant, so other builds drop the panel.
  const simulated = import.meta.env.CORVALE_DEVICE === "simulator" && platform.profile === "simulator";
  // The panel's chunk is asked for once the first screen is up, not while it renders.
  const [panelDue, setPanelDue] = useState(false);
  useEffect(() => {
    if (simulated) afterFirstPaint(() => setPanelDue(true));
  }, [simulated]);
  useEffect(() => {
    const bars = config.theme.appBarTheme;
    // Every screen of this build has the app theme's system bars.
    if (bars) platform.systemBars.apply(bars).catch((e: unknown) => platform.reportError(e));
  }, [config, platform]);
  useEffect(() => {
    return () => {
      platform.backHold.provide(undefined);
      onDispose?.();
    };
  }, [nav, platform, onDispose]);
  useEffect(() => {
    document.title = config.name;
    const back = platform.systemBack;
    return back.onBackButton(() => {
      if (nav.history && nav.history.depth > 0) window.history.back();
      else if (!nav.navigator.maybePop()) back.exitApp();
    });
  }, [config, nav, platform]);
  return (
    <PlatformContext.Provider value={platform}>
      <AppContext.Provider value={app}>
        <AppConfigContext.Provider value={config}>
          <NavigationContext.Provider value={nav}>
            <div className={`corvale-root${simulated ? " corvale-root-simulated" : ""}`} style={themeCss(config.theme)}>
              <NavigatorView navigator={nav.navigator} />
            </div>
            {simulated && panelDue && (
              <Suspense fallback={null}>
                <SimulatorPanel />
              </Suspense>
            )}
          </NavigationContext.Provider>
        </AppConfigContext.Provider>
      </AppContext.Provider>
    </PlatformContext.Provider>
  );
}
