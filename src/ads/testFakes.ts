// Fakes of the clock and the ad-network bridge for the ad logic's tests.
import type {
  AdInfo,
  AdNetworkBridge,
  BannerRequest,
  BannerView,
  InterstitialListener,
  SdkConfiguration,
} from "../platform/adNetwork/definitions.ts";

export { FakeClock, settle } from "../platform/clock/fakeClock.ts";

/**
 * Only the unit and network vary; revenue is 0 and the texts are empty, so a test needing other
 * values must spread over the result.
 */
export const adInfo = (adUnitId: string, networkName = "TestNet"): AdInfo => ({
  adUnitId,
  networkName,
  revenue: 0,
  creativeId: "",
  dspName: "",
  placement: "",
});

/**
 * Records calls as "kind argument" strings in one array, which keeps the order across kinds. The
 * answers are public fields read at each call, so a test may change them midway. Setting the
 * listener is counted apart and adds nothing to `calls`.
 */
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
    // The space after the kind demands a whole word: "ready" does not find "ready? id", but
    // "ready?" does.
    return this.calls.filter((c) => c.startsWith(`${kind} `));
  }
}
