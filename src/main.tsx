// Entry point: the platform is built once for this build's device profile, start-up runs
// in order, then the root app is attached to the window.
import "./platform/simulator/earlyKnobs.ts";
import "./app/styles.ts";
import { createRoot } from "react-dom/client";
import { setupIonic } from "./app/ionic.ts";
import { main } from "./app/startup.ts";
import { buildAppConfig } from "./config/builtIn.ts";
import { RootApp } from "./app/RootApp.tsx";
import { createPlatform } from "./platform/index.ts";
import { enabledServices, settings } from "./config/settings.ts";
import { activityNavigator } from "./app/navigation/ActivityNavigator.ts";
import { registerScreens } from "./registerScreens.ts";
import { installGlobalHandlers } from "./app/guard.ts";
import { startAds, type AdsRuntime } from "./ads/startAds.ts";
import { loadTextFonts } from "./app/fonts.ts";
import { afterFirstPaint } from "./platform/idle/index.ts";

const platform = createPlatform(settings().device);
registerScreens();
// Asked at once so the answer is there by the time start-up needs it.
const deviceReady = platform.loadDeviceInfo();
// The ad network's bridge and the HTTP client of the first ping load meanwhile; the ad
// start-up needs them right after.
void platform.adBridge().catch(() => {});
if (enabledServices(settings()).adControl) void platform.httpReady();
// The gallery is what has to open offline; the worker is registered once the first screen is up.
platform.registerServiceWorker();
// Off the first screen's path, and not competing with its pictures for the network.
afterFirstPaint(() => void loadTextFonts());

let ads: AdsRuntime | undefined;

main({
  buildConfig: buildAppConfig,
  crash: platform.crash,
  installGuard: installGlobalHandlers,
  async prepare() {
    try {
      await deviceReady;
    } finally {
      // Without the device information ("web"), the root still needs its look.
      setupIonic(platform.device.platform === "ios" ? "ios" : "md");
    }
  },
  async startAds(config) {
    ads = await startAds(platform, config, activityNavigator(), settings());
  },
  initializeAnalytics: () => platform.analytics.initializeApp(),
  preferences: platform.preferences,
  navigator: activityNavigator(),
  runRoot(config) {
    createRoot(document.getElementById("root")!).render(<RootApp config={config} platform={platform} ads={ads} />);
  },
});
