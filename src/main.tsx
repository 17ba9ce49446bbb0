// Entry point: start-up runs in order, then the root app is attached to the window.
import "./app/styles.ts";
import { createRoot } from "react-dom/client";
import { setupIonic } from "./app/ionic.ts";
import { main } from "./app/startup.ts";
import { buildAppConfig } from "./config/builtIn.ts";
import { RootApp } from "./app/RootApp.tsx";
import { lazyReporter } from "./platform/crash/lazyReporter.ts";
import { afterFirstPaint } from "./platform/idle.ts";
import { createPlatform, setPlatform } from "./platform/index.ts";
import { loadDeviceInfo, setDeviceInfo } from "./platform/device/index.ts";
import { settings } from "./config/settings.ts";
import { initializeApp } from "./platform/analytics/index.ts";
import { capacitorPreferences } from "./platform/preferences/index.ts";
import { activityNavigator } from "./app/navigation/ActivityNavigator.ts";
import { registerScreens } from "./app/registerScreens.ts";
import { installGlobalHandlers } from "./app/guard.ts";

const crash = lazyReporter(() => import("./platform/crash/sentry.ts").then((m) => m.sentryReporter()), afterFirstPaint);
const platformServices = createPlatform(crash);
setPlatform(platformServices);
registerScreens();
// Asked at once so the answer is there by the time start-up needs it.
const deviceReady = loadDeviceInfo(settings().device);

main({
  buildConfig: buildAppConfig,
  crash,
  installGuard: installGlobalHandlers,
  async prepare() {
    setDeviceInfo(await deviceReady);
    setupIonic(platformServices.device.platform === "ios" ? "ios" : "md");
  },
  initializeAnalytics: initializeApp,
  preferences: capacitorPreferences,
  navigator: activityNavigator(),
  runRoot(config) {
    createRoot(document.getElementById("root")!).render(<RootApp config={config} />);
  },
});
