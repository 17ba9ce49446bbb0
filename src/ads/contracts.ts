// What the interstitial manager and the ad-control client know of each other.

/** The ad-control client as the interstitial manager sees it. */
export interface AdControl {
  /** A network may show ads: `isEnabled` and no switch, or a switch set to true. */
  isNetworkAllowed(network: string): boolean;
  /** Reports one displayed interstitial; never rejects. */
  reportImpression(): Promise<void>;
}

/** The interstitial manager as the ad-control client sees it. */
export interface IntervalTarget {
  intervalMs: number;
}
