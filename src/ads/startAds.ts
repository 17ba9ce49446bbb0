// The ad start-up as the app runs it: its parts come from the platform, and a service
// whose build settings are unset stays off.
import type { AppConfig } from "../config/types.ts";
import { enabledServices, type Settings } from "../config/settings.ts";
import type { ActivityNavigator } from "../app/navigation/ActivityNavigator.ts";
import { consoleLine } from "../app/log.ts";
import type { Platform } from "../platform/index.ts";
import type { AdNetworkBridge } from "../platform/adNetwork/definitions.ts";
import { browserBridge } from "../platform/adNetwork/browser.ts";
import type { BannerManager } from "./banner/BannerManager.ts";
import { AdControlClient } from "./adControl/AdControlClient.ts";
import type { InterstitialManager } from "./InterstitialManager.ts";
import { runAdStartup } from "./runAdStartup.ts";

/** What the screens need of the ads: the banner strip's manager and network. */
export interface AdsRuntime {
  readonly bridge: AdNetworkBridge;
  readonly bannerManager: BannerManager;
  readonly interstitialManager: InterstitialManager | undefined;
  readonly adControlClient: AdControlClient | undefined;
}

/** Without the SDK key or a unit id, that kind of ad is never requested. */
export function adConfig(config: AppConfig, s: Settings): AppConfig {
  const on = enabledServices(s);
  return {
    ...config,
    interstitialUnits: on.interstitialAds ? config.interstitialUnits : [],
    bannerUnits: on.bannerAds ? config.bannerUnits : [],
    adControl: { ...config.adControl, enabled: config.adControl.enabled && on.adControl },
  };
}

/** Never rejects: whatever fails is reported and the app runs without ads. */
export async function startAds(
  platform: Platform,
  config: AppConfig,
  navigator: ActivityNavigator,
  s: Settings,
  bannerManager: BannerManager,
): Promise<AdsRuntime> {
  let bridge: AdNetworkBridge;
  try {
    bridge = await platform.adBridge();
  } catch (error) {
    platform.reportError(error);
    bridge = browserBridge();
  }
  const ads = adConfig(config, s);
  // The first ping leaves as the client is made, before the start-up first waits.
  if (ads.adControl.enabled) await platform.httpReady();
  const { interstitialManager, adControlClient } = await runAdStartup({
    config: ads,
    bridge,
    platform: platform.device.platform,
    readDeviceInfo: async () => platform.device,
    tracking: platform.tracking,
    clock: platform.clock,
    navigator,
    bannerManager,
    createAdControlClient: (manager, settings) =>
      AdControlClient.create(manager, settings, {
        clock: platform.clock,
        http: platform.http,
        lifecycle: platform.lifecycle,
      }),
    log: consoleLine,
    reportError: (e) => platform.reportError(e),
  });
  return { bridge, bannerManager, interstitialManager, adControlClient };
}
