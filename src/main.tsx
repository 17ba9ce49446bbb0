// Entry point: the app is composed once for this build's device profile, start-up runs
// in order, then the root app is attached to the window.
import "./platform/simulator/earlyKnobs.ts";
import "./app/styles.ts";
import { createRoot } from "react-dom/client";
import { setupIonic } from "./app/ionic.ts";
import { startRipples } from "./ui/Ripple.tsx";
import { main } from "./app/startup.ts";
import { buildAppConfig } from "./config/builtIn.ts";
import { enabledServices, settings } from "./config/settings.ts";
import { installGlobalHandlers } from "./app/guard.ts";
import { loadTextFonts } from "./app/fonts.ts";
import { afterFirstPaint } from "./platform/idle/index.ts";
import { createApp } from "./createApp.tsx";

const app = createApp(settings().device);
const { platform } = app;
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
      startRipples();
    }
  },
  startAds: (config) => app.startAds(config),
  initializeAnalytics: () => platform.analytics.initializeApp(),
  preferences: platform.preferences,
  navigator: app.activityNavigator,
  runRoot(config) {
    createRoot(document.getElementById("root")!).render(app.root(config));
  },
});
