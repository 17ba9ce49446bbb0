// Entry point: the app is composed once for this build's device profile, start-up runs
// in order, then the root app is attached to the window.
import "./platform/simulator/earlyKnobs.ts";
import "./app/styles.ts";
import { useLayoutEffect } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { setupIonic } from "./app/ionic.ts";
import { startRipples } from "./ui/Ripple.tsx";
import { main } from "./app/startup.ts";
import { buildAppConfig } from "./config/builtIn.ts";
import { enabledServices, settings } from "./config/settings.ts";
import { installGlobalHandlers } from "./app/guard.ts";
import { loadTextFonts } from "./app/fonts.ts";
import { afterFirstPaint } from "./platform/idle/index.ts";
import { createApp } from "./createApp.tsx";
import { FIRST_SCREEN_ATTR, restoreFirstScreenStyles } from "./app/firstScreenStyles.ts";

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
    const container = document.getElementById("root")!;
    // The build's first screen is hydrated where it was made for this device; otherwise
    // (or over the launch screen) the root replaces what the page holds.
    if (container.getAttribute(FIRST_SCREEN_ATTR) !== platform.device.platform) {
      // Whatever the page holds is replaced, and it must not stay inert.
      restoreFirstScreenStyles(container);
      createRoot(container).render(app.root(config));
      return;
    }
    hydrateRoot(
      container,
      <>
        <FirstScreenHandOver container={container} />
        {app.root(config)}
      </>,
      { onRecoverableError: (e) => platform.reportError(e) },
    );
  },
});

/**
 * Renders nothing. Its layout effect, the hydration's first, gives the elements their
 * styles back before any update of the tree can touch them, in the task that hydrates, so
 * no frame falls between the page's holding rules and the script's own layout.
 */
function FirstScreenHandOver({ container }: { container: HTMLElement }) {
  useLayoutEffect(() => restoreFirstScreenStyles(container), [container]);
  return null;
}
