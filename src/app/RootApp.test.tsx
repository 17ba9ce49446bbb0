// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { expect, it } from "vitest";
import { buildAppConfig } from "../config/builtIn.ts";
import { createPlatform } from "../platform/index.ts";
import { SplashDelays } from "../ads/adControl/SplashDelays.ts";
import type { AdsRuntime } from "../ads/startAds.ts";
import { browserBridge } from "../platform/adNetwork/browser.ts";
import { BannerManager } from "../ads/banner/BannerManager.ts";
import { RootApp } from "./RootApp.tsx";
import { registerScreens } from "../registerScreens.ts";

// React checks this flag before it accepts act; without it, each act call warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it("closes the splash-delay stream and lets go of Back when the root is disposed", async () => {
  registerScreens();
  const platform = createPlatform("browser", {
    crash: {
      init: async () => {},
      captureException: async () => {},
      configureScope: async () => {},
      addBreadcrumb: () => {},
    },
  });
  // Kept in a variable of its own so that isClosed can still be read after the root is gone.
  const splashDelays = new SplashDelays();
  const ads = {
    bridge: browserBridge(),
    bannerManager: new BannerManager(),
    interstitialManager: undefined,
    adControlClient: { splashDelays },
  } as unknown as AdsRuntime;
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => root.render(<RootApp config={buildAppConfig()} platform={platform} ads={ads} />));
  // Taken after rendering, so that entries added while mounting don't count and the hold must
  // account for exactly one.
  const depth = history.length;
  const release = platform.backHold.hold();
  expect(history.length).toBe(depth + 1);
  release();
  expect(splashDelays.isClosed).toBe(false);
  await act(async () => root.unmount());
  expect(splashDelays.isClosed).toBe(true);
  // Measured afresh, because going back in history does not shrink its length. From here a hold
  // must add nothing, though it still has to return a release function, which is called at once.
  const after = history.length;
  platform.backHold.hold()();
  expect(history.length).toBe(after);
});
