// A plain browser has no ad network: nothing waits for one and no ad is ever shown.
import type { AdError, AdNetworkBridge, InterstitialListener } from "./definitions.ts";

/** The SDK's own "no network" code. */
export const NO_AD_NETWORK: AdError = Object.freeze({ code: -1009, message: "No ad network in a browser" });

export function browserBridge(): AdNetworkBridge {
  let listener: InterstitialListener | undefined;
  // Outcomes arrive as events, after the call that asked for them, as on a phone.
  const later = (fn: () => void) => void Promise.resolve().then(fn);
  return {
    initialize: () => Promise.resolve(null),
    setInterstitialListener(l) {
      listener = l;
    },
    loadInterstitial(adUnitId) {
      later(() => listener?.onLoadFailed(adUnitId, NO_AD_NETWORK));
    },
    isInterstitialReady: () => Promise.resolve(false),
    showInterstitial(adUnitId) {
      later(() => listener?.onDisplayFailed(adUnitId, NO_AD_NETWORK));
    },
    createBanner: () => null,
  };
}
