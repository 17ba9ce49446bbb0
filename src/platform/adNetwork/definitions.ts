// The ad network as the ad code sees it: the few operations of the AppLovin MAX SDK
// that interstitials and banners rely on, whatever stands behind them.

/** What the network says about one ad. Absent texts are "". */
export interface AdInfo {
  readonly adUnitId: string;
  readonly networkName: string;
  readonly revenue: number;
  readonly creativeId: string;
  readonly dspName: string;
  readonly placement: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The SDK's configuration after a start: a map from text keys to values, or nothing. */
export type SdkConfiguration = ReadonlyMap<string, unknown> | null;

/** One listener for every interstitial unit; each event names its ad unit. */
export interface InterstitialListener {
  onLoaded(ad: AdInfo): void;
  onLoadFailed(adUnitId: string, error: AdError): void;
  onClicked(ad: AdInfo): void;
  onDisplayed(ad: AdInfo): void;
  onDisplayFailed(adUnitId: string, error: AdError): void;
  onHidden(ad: AdInfo): void;
}

export interface BannerListener {
  onLoaded(ad: AdInfo): void;
  onLoadFailed(adUnitId: string, error: AdError): void;
  onClicked(ad: AdInfo): void;
  onExpanded(ad: AdInfo): void;
  onCollapsed(ad: AdInfo): void;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerRequest {
  readonly adUnitId: string;
  /** The element of the strip the page reserves for the banner. */
  readonly host: HTMLElement;
  readonly size: BannerSize;
  readonly listener: BannerListener;
}

/** A banner on screen; it loads and refreshes by itself while visible. */
export interface BannerView {
  /**
   * "bottomEdge": a native view laid over the page flush with the bottom of the safe area,
   * wherever the host lies; the page then puts the host there. Absent: drawn in the host.
   */
  readonly placement?: "bottomEdge";
  /** Whether its page is the top route; a covered page's banner is not shown. */
  setVisible(visible: boolean): void;
  /** The page is gone: the banner is discarded. */
  dispose(): void;
}

export interface AdNetworkBridge {
  /** Starts the SDK. May never settle: callers bound the wait themselves. */
  initialize(sdkKey: string): Promise<SdkConfiguration>;
  /** Replaces the one interstitial listener. */
  setInterstitialListener(listener: InterstitialListener): void;
  /** The outcome arrives as a loaded or load-failed event. */
  loadInterstitial(adUnitId: string): void;
  /** True or false, or null when the SDK gives no answer. */
  isInterstitialReady(adUnitId: string): Promise<boolean | null>;
  /** No placement, no custom data; the outcome arrives as displayed, display-failed and hidden events. */
  showInterstitial(adUnitId: string): void;
  /** Null where the platform shows no banner. */
  createBanner(request: BannerRequest): BannerView | null;
}
