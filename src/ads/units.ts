// Ad units: the configured AppLovin units with the runtime state the ad managers keep
// on them. The configuration records stay frozen; these objects carry them.
import type {
  ActivityConfig,
  AppLovinBannerUnit as BannerUnitConfig,
  AppLovinInterstitialUnit as InterstitialUnitConfig,
} from "../config/types.ts";
import type { AdNetworkEnv } from "./startAdNetwork.ts";
import { startAppLovin } from "./startAdNetwork.ts";

export const INTERSTITIAL_KIND = "applovinInterstitial";
export const BANNER_KIND = "applovinBanner";
/** The name in impression reports and in the service's network switches. */
export const NETWORK_NAME = "applovin";

/** The manager that holds a unit (the interstitial or the banner manager). */
export interface AdUnitOwner {
  readonly units: readonly AdUnit[];
}

/** A value assigned once; reading it before is a programming error. */
class SetOnce<T> {
  private value: T | undefined;
  private set = false;
  constructor(private readonly what: string) {}
  get(): T {
    if (!this.set) throw new Error(`${this.what}: owner read before it was set`);
    return this.value as T;
  }
  put(value: T): void {
    if (this.set) throw new Error(`${this.what}: owner is already set`);
    this.value = value;
    this.set = true;
  }
}

export abstract class AdUnit {
  abstract readonly kind: string;
  /** A step before the network start; the AppLovin units need none. */
  prepareNetwork(): void {}
  /** True when the network start is done and no further unit needs to start one. */
  abstract startAdNetwork(env: AdNetworkEnv): Promise<boolean>;
}

export abstract class InterstitialAdUnit extends AdUnit {
  abstract readonly adUnitId: string;
  private readonly ownerSlot = new SetOnce<AdUnitOwner>("interstitial unit");
  ready = false;
  loading = false;
  retryAttempt = 0;

  get owner(): AdUnitOwner {
    return this.ownerSlot.get();
  }
  set owner(o: AdUnitOwner) {
    this.ownerSlot.put(o);
  }
  /** Looks at the kind string only: every unit of a kind is eligible, or none. */
  eligibleFor(activity: ActivityConfig): boolean {
    return activity.interstitialKinds.includes(this.kind);
  }
}

export abstract class BannerAdUnit extends AdUnit {
  abstract readonly adUnitId: string;
  private readonly ownerSlot = new SetOnce<AdUnitOwner>("banner unit");

  get owner(): AdUnitOwner {
    return this.ownerSlot.get();
  }
  set owner(o: AdUnitOwner) {
    this.ownerSlot.put(o);
  }
  eligibleFor(activity: ActivityConfig): boolean {
    return activity.bannerKinds.includes(this.kind);
  }
}

export class AppLovinInterstitialUnit extends InterstitialAdUnit {
  readonly kind = INTERSTITIAL_KIND;
  readonly adUnitId: string;
  readonly sdkKey: string;
  constructor(readonly config: InterstitialUnitConfig) {
    super();
    this.adUnitId = config.adUnitId;
    this.sdkKey = config.sdkKey;
  }
  startAdNetwork(env: AdNetworkEnv): Promise<boolean> {
    return startAppLovin(this.sdkKey, env);
  }
}

export class AppLovinBannerUnit extends BannerAdUnit {
  readonly kind = BANNER_KIND;
  readonly adUnitId: string;
  readonly sdkKey: string;
  constructor(readonly config: BannerUnitConfig) {
    super();
    this.adUnitId = config.adUnitId;
    this.sdkKey = config.sdkKey;
  }
  startAdNetwork(env: AdNetworkEnv): Promise<boolean> {
    return startAppLovin(this.sdkKey, env);
  }
}
