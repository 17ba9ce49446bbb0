// The one composition root: the platform, the activity navigator, the ad managers and the
// screen registry are built here, once per app, and reach the screens through the app's
// context; the gallery's picture caches are the app's too, made on the gallery's first use
// (their code loads with it). It sits above every layer, as it builds them all.
import type { ReactElement } from "react";
import type { AppConfig } from "./config/types.ts";
import { settings as buildSettings, type DeviceProfile, type Settings } from "./config/settings.ts";
import { createPlatform, type PlatformServices } from "./platform/index.ts";
import { newApp, type App } from "./app/context.ts";
import { ActivityNavigator } from "./app/navigation/ActivityNavigator.ts";
import { ScreenRegistry } from "./app/screens.ts";
import { RootApp } from "./app/RootApp.tsx";
import { bannerStripPart } from "./frame/BannerArea.tsx";
import { BannerManager } from "./ads/banner/BannerManager.ts";
import { bannerStrip } from "./ads/banner/BannerSlot.tsx";
import { startAds, type AdsRuntime } from "./ads/startAds.ts";
import { registerScreens } from "./registerScreens.ts";

export interface CorvaleApp extends App {
  readonly bannerManager: BannerManager;
  /** What the ad start-up made; undefined until it has finished. */
  readonly ads: AdsRuntime | undefined;
  /**
   * Runs the ad start-up (never rejects). The interstitial manager is made there, as it
   * needs the ad network's bridge, which loads on first use.
   */
  startAds(config: AppConfig): Promise<AdsRuntime>;
  /** The root of the screen tree for this app. */
  root(config: AppConfig): ReactElement;
}

export interface AppOptions {
  /** Replacements for platform services (tests). */
  services?: Partial<PlatformServices>;
  /** The build's settings unless given. */
  settings?: Settings;
}

export function createApp(profile: DeviceProfile, options: AppOptions = {}): CorvaleApp {
  const platform = createPlatform(profile, options.services);
  const activityNavigator = new ActivityNavigator();
  const screens = registerScreens(new ScreenRegistry());
  const bannerManager = new BannerManager();
  let ads: AdsRuntime | undefined;
  const app = newApp(platform, {
    activityNavigator,
    screens,
    parts: [[bannerStripPart, bannerStrip(() => ads && { manager: ads.bannerManager, bridge: ads.bridge })]],
  });
  // Given once, so the root's clean-up does not run again on every render.
  const dispose = () => ads?.adControlClient?.splashDelays.close();
  return {
    ...app,
    bannerManager,
    get ads() {
      return ads;
    },
    async startAds(config) {
      ads = await startAds(platform, config, activityNavigator, options.settings ?? buildSettings(), bannerManager);
      return ads;
    },
    root: (config) => <RootApp config={config} app={app} onDispose={dispose} />,
  };
}
