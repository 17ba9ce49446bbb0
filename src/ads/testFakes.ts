// Fakes of the clock and the ad-network bridge for the ad logic's tests.
import type { Clock, TimerHandle } from "../platform/clock/definitions.ts";
import type {
  AdInfo,
  AdNetworkBridge,
  BannerRequest,
  BannerView,
  InterstitialListener,
  SdkConfiguration,
} from "../platform/adNetwork/definitions.ts";

export class FakeClock implements Clock {
  private now: number;
  private timers = new Map<number, { at: number; fn: () => void }>();
  private nextId = 1;

  constructor(startMs = 1_700_000_000_000) {
    this.now = startMs;
  }
  nowMs(): number {
    return this.now;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + ms, fn });
    return id;
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }
  get pending(): number[] {
    return [...this.timers.values()].map((t) => t.at - this.now);
  }
  /** Moves time on, firing due timers in order and letting promises settle after each. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.now = due[1].at;
      due[1].fn();
      await settle();
    }
    this.now = end;
    await settle();
  }
}

/** Lets every queued promise step run. */
export const settle = () => new Promise<void>((r) => setImmediate(r));

export const adInfo = (adUnitId: string, networkName = "TestNet"): AdInfo => ({
  adUnitId,
  networkName,
  revenue: 0,
  creativeId: "",
  dspName: "",
  placement: "",
});

export class FakeBridge implements AdNetworkBridge {
  readonly calls: string[] = [];
  listener: InterstitialListener | undefined;
  listenerSets = 0;
  readyAnswer: boolean | null = true;
  initAnswer: () => Promise<SdkConfiguration> = () => Promise.resolve(null);

  initialize(sdkKey: string): Promise<SdkConfiguration> {
    this.calls.push(`initialize ${sdkKey}`);
    return this.initAnswer();
  }
  setInterstitialListener(listener: InterstitialListener): void {
    this.listener = listener;
    this.listenerSets++;
  }
  loadInterstitial(adUnitId: string): void {
    this.calls.push(`load ${adUnitId}`);
  }
  isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    this.calls.push(`ready? ${adUnitId}`);
    return Promise.resolve(this.readyAnswer);
  }
  showInterstitial(adUnitId: string): void {
    this.calls.push(`show ${adUnitId}`);
  }
  createBanner(request: BannerRequest): BannerView | null {
    this.calls.push(`banner ${request.adUnitId}`);
    return null;
  }
  /** The calls of one kind, e.g. "load". */
  of(kind: string): string[] {
    return this.calls.filter((c) => c.startsWith(`${kind} `));
  }
}
