// The ad start-up: the interstitial manager and the ad-control client, one network
// start, then the ad managers join the navigator. Runs once, before the root screen.
import type { AdControlSettings, AppConfig } from "../config/types.ts";
import type { ActivityListener } from "../app/navigation/ActivityNavigator.ts";
import type { Clock, TimerHandle } from "../platform/clock/definitions.ts";
import type { Tracking } from "../platform/tracking/definitions.ts";
import type { AdNetworkBridge } from "../platform/adNetwork/definitions.ts";
import type { AdControl } from "./contracts.ts";
import type { BannerManager } from "./banner/BannerManager.ts";
import { InterstitialManager } from "./InterstitialManager.ts";
import { whenIdle } from "../platform/idle/index.ts";
import { AppLovinBannerUnit, AppLovinInterstitialUnit, type AdUnit } from "./units.ts";

/** Devices below this Android API level get no ads at all. */
export const MIN_ANDROID_API_LEVEL = 20;
/** The tracking prompt waits for a person; past this the start-up goes on without the answer. */
export const TRACKING_LIMIT_MS = 60_000;

export interface AdStartupDeps<C extends AdControl> {
  readonly config: AppConfig;
  readonly bridge: AdNetworkBridge;
  readonly platform: "android" | "ios" | "web";
  /** The device information call; only Android asks it. */
  readDeviceInfo(): Promise<{ readonly androidApiLevel?: number }>;
  readonly tracking: Tracking;
  readonly clock: Clock;
  readonly navigator: { addListener(listener: ActivityListener): void };
  readonly bannerManager: BannerManager;
  /** Creating the client sends its first ping. */
  createAdControlClient(manager: InterstitialManager, settings: AdControlSettings): C;
  /** A console line with a fixed text. */
  log(line: string): void;
  /** Crash reporting. */
  reportError(error: unknown): void;
  /** Where units of another network would go; none in this build. */
  registerOtherUnits?(units: readonly AdUnit[]): void;
}

export interface AdStartupResult<C> {
  readonly interstitialManager: InterstitialManager;
  /** Undefined only when creating it failed. */
  readonly adControlClient: C | undefined;
  /** Whether the ad managers joined the navigator. */
  readonly adsRunning: boolean;
}

function runtimeUnit(config: AppConfig["otherAdUnits"][number]): AdUnit {
  return config.unitKind === "applovinBanner" ? new AppLovinBannerUnit(config) : new AppLovinInterstitialUnit(config);
}

/**
 * Never rejects: a failing step is reported to crash reporting and the app runs
 * without ads rather than staying on its launch screen.
 */
export async function runAdStartup<C extends AdControl>(deps: AdStartupDeps<C>): Promise<AdStartupResult<C>> {
  const { config, clock } = deps;
  const manager = new InterstitialManager({
    bridge: deps.bridge,
    clock,
    log: deps.log,
    // Once the screen the tap opened is drawn.
    later: (fn) => whenIdle(fn, 1000),
  });
  let client: C | undefined;
  const result = (adsRunning: boolean): AdStartupResult<C> => ({
    interstitialManager: manager,
    adControlClient: client,
    adsRunning,
  });
  try {
    client = deps.createAdControlClient(manager, config.adControl);
    manager.adControl = client;

    if (deps.platform === "android") {
      const { androidApiLevel } = await deps.readDeviceInfo();
      if (androidApiLevel !== undefined && androidApiLevel < MIN_ANDROID_API_LEVEL) return result(false);
    }
    const anyUnits =
      config.otherAdUnits.length > 0 || config.interstitialUnits.length > 0 || config.bannerUnits.length > 0;
    if (deps.platform === "ios" && anyUnits) await bounded(deps.tracking.requestAuthorization(), clock);

    const others = config.otherAdUnits.map(runtimeUnit);
    const banners = config.bannerUnits.map((u) => new AppLovinBannerUnit(u));
    const interstitials = config.interstitialUnits.map((u) => new AppLovinInterstitialUnit(u));
    const all: AdUnit[] = [...others, ...banners, ...interstitials];

    const env = { bridge: deps.bridge, clock, log: deps.log };
    all[0]?.prepareNetwork();
    for (const unit of all) {
      unit.prepareNetwork();
      if (await unit.startAdNetwork(env)) break;
    }

    if (others.length > 0) deps.registerOtherUnits?.(others);

    let registered = false;
    if (interstitials.length > 0) {
      manager.units.push(...interstitials);
      deps.navigator.addListener(manager);
      manager.registered(config.interstitialIntervalMs);
      for (const unit of interstitials) {
        unit.owner = manager;
        manager.startLoading(unit);
      }
      registered = true;
    }
    if (banners.length > 0) {
      const bm = deps.bannerManager;
      bm.units.push(...banners);
      deps.navigator.addListener(bm);
      for (const unit of banners) unit.owner = bm;
      registered = true;
    }
    return result(registered);
  } catch (error) {
    deps.reportError(error);
    return result(false);
  }
}

/** Waits for `p` at most TRACKING_LIMIT_MS; its answer is not used. */
async function bounded(p: Promise<unknown>, clock: Clock): Promise<void> {
  let timer: TimerHandle | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, TRACKING_LIMIT_MS);
  });
  try {
    await Promise.race([p, limit]);
  } finally {
    clock.clearTimeout(timer);
  }
}
