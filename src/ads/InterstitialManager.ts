// Full-screen interstitials before an activity opens, at most once per pacing interval;
// the opening resumes when the ad is closed.
import type { ActivityConfig } from "../config/types.ts";
import type { ActivityListener } from "../app/navigation/ActivityNavigator.ts";
import type { Clock, TimerHandle } from "../platform/clock/definitions.ts";
import type { AdControl, IntervalTarget } from "./contracts.ts";
import type { AdError, AdInfo, AdNetworkBridge, InterstitialListener } from "../platform/adNetwork/definitions.ts";
import { INTERSTITIAL_KIND, NETWORK_NAME, type InterstitialAdUnit } from "./units.ts";

export interface InterstitialManagerDeps {
  readonly bridge: AdNetworkBridge;
  readonly clock: Clock;
  readonly log: (line: string) => void;
  /** A number in [0, 1). */
  readonly random?: () => number;
  /** Runs a load an opening asked for, after the opening's task (by default in the next task). */
  readonly later?: (fn: () => void) => void;
}

/** A load the bridge has not answered in this time counts as failed. */
export const LOAD_TIMEOUT_MS = 60_000;
/** AppLovin's own code for a request that timed out, so the log line reads as the SDK's would. */
export const LOAD_TIMEOUT_CODE = -1001;

/** 2 to the power min(failures, 6) seconds. */
export function retryDelaySeconds(retryAttempt: number): number {
  return 2 ** Math.min(retryAttempt, 6);
}

interface UnitLoad {
  /** A load request is with the bridge and has not answered yet. */
  requested: boolean;
  retryTimer: TimerHandle | undefined;
  /** Ends the outstanding request as failed when the bridge never answers it. */
  answerTimer: TimerHandle | undefined;
}

export class InterstitialManager implements ActivityListener, IntervalTarget {
  readonly units: InterstitialAdUnit[] = [];
  intervalMs = 0;
  pendingContinuation: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  /** Drawn at registration; nothing reads it yet. */
  registrationDraw: number | undefined;

  private adControlClient: AdControl | undefined;
  private readonly loads = new Map<InterstitialAdUnit, UnitLoad>();
  private readonly listener: InterstitialListener;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.listener = this.makeListener();
  }

  /** The ad-control client is created after the manager and handed back to it. */
  set adControl(client: AdControl) {
    this.adControlClient = client;
  }

  /** Called when the start-up registers the manager with the navigator. */
  registered(intervalMs: number): void {
    this.intervalMs = intervalMs;
    const random = this.deps.random ?? Math.random;
    this.registrationDraw = 2 + Math.floor(random() * 4);
  }

  async beforeOpen(activity: ActivityConfig, continuation: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (activity.interstitialKinds.length === 0) return false;
    const selected = activity.interstitialKinds.includes(INTERSTITIAL_KIND)
      ? this.units.filter((u) => u.kind === INTERSTITIAL_KIND)
      : [];
    if (selected.length === 0) return false;

    const now = this.deps.clock.nowMs();
    this.pendingContinuation = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.intervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of selected) {
      if (!unit.loading && !unit.ready) this.startLoadingSoon(unit);
      if (!unit.ready) continue;
      if (!this.networkAllowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        this.startShow(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShownAtMs = now;
      this.startShow(fallback);
      return true;
    }
    return false;
  }

  onOpened(_activity: ActivityConfig): void {}

  /**
   * A load an opening asks for starts later, out of the tap's task: this opening cannot
   * show it anyway, and the screen it opens is then drawn sooner.
   */
  private startLoadingSoon(unit: InterstitialAdUnit): void {
    unit.loading = true;
    const later = this.deps.later ?? ((fn: () => void) => void this.deps.clock.setTimeout(fn, 0));
    later(() => {
      if (unit.loading && !unit.ready) this.startLoading(unit);
    });
  }

  startLoading(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.ready = false;
    const load = this.loadOf(unit);
    // One outstanding load or retry per unit, so retry chains never multiply.
    if (load.retryTimer !== undefined) {
      this.deps.clock.clearTimeout(load.retryTimer);
      load.retryTimer = undefined;
    }
    this.deps.bridge.setInterstitialListener(this.listener);
    if (load.requested) return;
    this.request(unit, load);
  }

  private request(unit: InterstitialAdUnit, load: UnitLoad): void {
    load.requested = true;
    this.clearAnswerTimer(load);
    load.answerTimer = this.deps.clock.setTimeout(() => {
      load.answerTimer = undefined;
      this.listener.onLoadFailed(unit.adUnitId, { code: LOAD_TIMEOUT_CODE, message: "No answer to the load" });
    }, LOAD_TIMEOUT_MS);
    this.deps.bridge.loadInterstitial(unit.adUnitId);
  }

  private clearAnswerTimer(load: UnitLoad): void {
    if (load.answerTimer === undefined) return;
    this.deps.clock.clearTimeout(load.answerTimer);
    load.answerTimer = undefined;
  }

  private networkAllowed(): boolean {
    return this.adControlClient?.isNetworkAllowed(NETWORK_NAME) ?? true;
  }

  private loadOf(unit: InterstitialAdUnit): UnitLoad {
    let load = this.loads.get(unit);
    if (!load) {
      load = { requested: false, retryTimer: undefined, answerTimer: undefined };
      this.loads.set(unit, load);
    }
    return load;
  }

  /** Events name their ad unit; an id no unit has is ignored. */
  private unitOf(adUnitId: string): InterstitialAdUnit | undefined {
    return this.units.find((u) => u.adUnitId === adUnitId);
  }

  /** Answered true before the bridge is asked anything. */
  private startShow(unit: InterstitialAdUnit): void {
    void Promise.resolve().then(() => this.show(unit));
  }

  private async show(unit: InterstitialAdUnit): Promise<void> {
    if (!unit.ready) {
      this.runPending();
      return;
    }
    let answer: boolean | null;
    try {
      answer = await this.deps.bridge.isInterstitialReady(unit.adUnitId);
    } catch {
      answer = null;
    }
    if (answer === null || answer === undefined) {
      // Without an answer no ad comes: the tap still opens its activity.
      this.runPending();
      return;
    }
    unit.ready = false;
    this.deps.bridge.showInterstitial(unit.adUnitId);
  }

  private runPending(): void {
    const pending = this.pendingContinuation;
    this.pendingContinuation = undefined;
    pending?.();
  }

  private makeListener(): InterstitialListener {
    return {
      onLoaded: (ad: AdInfo) => {
        const unit = this.unitOf(ad.adUnitId);
        if (!unit) return;
        const load = this.loadOf(unit);
        load.requested = false;
        this.clearAnswerTimer(load);
        // An answer that comes after its time limit still brings an ad: no retry is needed.
        if (load.retryTimer !== undefined) this.deps.clock.clearTimeout(load.retryTimer);
        load.retryTimer = undefined;
        unit.ready = true;
        unit.loading = false;
        this.deps.log(`Interstitial ad loaded from ${ad.networkName}`);
        unit.retryAttempt = 0;
      },
      onLoadFailed: (adUnitId: string, error: AdError) => {
        const unit = this.unitOf(adUnitId);
        if (!unit) return;
        const load = this.loadOf(unit);
        // A failure of a request already counted failed (past its time limit) is not counted twice.
        if (!load.requested) return;
        load.requested = false;
        this.clearAnswerTimer(load);
        unit.ready = false;
        unit.loading = false;
        unit.retryAttempt += 1;
        const delay = retryDelaySeconds(unit.retryAttempt);
        this.deps.log(`Interstitial ad failed to load with code ${error.code} - retrying in ${delay}s`);
        if (load.retryTimer !== undefined) this.deps.clock.clearTimeout(load.retryTimer);
        load.retryTimer = this.deps.clock.setTimeout(() => {
          load.retryTimer = undefined;
          if (load.requested) return;
          this.request(unit, load);
        }, delay * 1000);
      },
      onClicked: () => {},
      onDisplayed: (ad: AdInfo) => {
        if (!this.unitOf(ad.adUnitId)) return;
        void this.adControlClient?.reportImpression().catch(() => {});
      },
      onDisplayFailed: (adUnitId: string) => {
        // The ad will not show: the opening that asked for it goes on.
        if (this.unitOf(adUnitId)) this.runPending();
      },
      onHidden: (ad: AdInfo) => {
        if (this.unitOf(ad.adUnitId)) this.runPending();
      },
    };
  }
}
