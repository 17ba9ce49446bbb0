// The AppLovin MAX Cordova plugin (global `applovin`, 2.1.0). It has no listener
// object: its outcomes are window events, forwarded here to the one listener installed.
import type {
  AdError,
  AdInfo,
  AdNetworkBridge,
  BannerListener,
  BannerRequest,
  BannerView,
  InterstitialListener,
  SdkConfiguration,
} from "./definitions.ts";

/** The part of the plugin this bridge uses. */
export interface AppLovinPlugin {
  initialize(sdkKey: string, callback: (configuration: unknown) => void): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string): void;
  createBanner(adUnitId: string, position: string): void;
  showBanner(adUnitId: string): void;
  hideBanner(adUnitId: string): void;
  destroyBanner(adUnitId: string): void;
}

/** The plugin's events carry their fields on the event object itself. */
type PluginEvent = Event & Record<string, unknown>;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export function adInfoOf(e: PluginEvent): AdInfo {
  return {
    adUnitId: text(e.adUnitId),
    networkName: text(e.networkName),
    revenue: typeof e.revenue === "number" ? e.revenue : Number(e.revenue) || 0,
    creativeId: text(e.creativeId),
    dspName: text(e.dspName),
    placement: text(e.placement),
  };
}

/** Codes arrive as decimal strings. */
export function adErrorOf(e: PluginEvent): AdError {
  const code = Number.parseInt(String(e.errorCode ?? ""), 10);
  return { code: Number.isFinite(code) ? code : -1, message: text(e.errorMessage ?? e.message) };
}

export function toConfiguration(answer: unknown): SdkConfiguration {
  if (answer === null || typeof answer !== "object") return null;
  return new Map(Object.entries(answer));
}

interface NativeBanner {
  views: Set<{ visible: boolean; listener: BannerListener }>;
  shown: boolean;
}

export function nativeBridge(plugin: AppLovinPlugin, target: EventTarget = window): AdNetworkBridge {
  let listener: InterstitialListener | undefined;
  const on = (name: string, fn: (e: PluginEvent) => void) => target.addEventListener(name, (e) => fn(e as PluginEvent));

  on("OnInterstitialLoadedEvent", (e) => listener?.onLoaded(adInfoOf(e)));
  on("OnInterstitialLoadFailedEvent", (e) => listener?.onLoadFailed(text(e.adUnitId), adErrorOf(e)));
  on("OnInterstitialClickedEvent", (e) => listener?.onClicked(adInfoOf(e)));
  on("OnInterstitialDisplayedEvent", (e) => listener?.onDisplayed(adInfoOf(e)));
  on("OnInterstitialAdFailedToDisplayEvent", (e) => listener?.onDisplayFailed(text(e.adUnitId), adErrorOf(e)));
  on("OnInterstitialHiddenEvent", (e) => listener?.onHidden(adInfoOf(e)));

  // The plugin keeps one native banner view per ad unit, laid over the bottom of the
  // WebView; the pages reserve its strip, and it shows while any of them is on top.
  const banners = new Map<string, NativeBanner>();
  const forBanner = (name: string, fn: (l: BannerListener, e: PluginEvent) => void) =>
    on(name, (e) => {
      for (const v of banners.get(text(e.adUnitId))?.views ?? []) fn(v.listener, e);
    });
  forBanner("OnBannerAdLoadedEvent", (l, e) => l.onLoaded(adInfoOf(e)));
  forBanner("OnBannerAdLoadFailedEvent", (l, e) => l.onLoadFailed(text(e.adUnitId), adErrorOf(e)));
  forBanner("OnBannerAdClickedEvent", (l, e) => l.onClicked(adInfoOf(e)));
  forBanner("OnBannerAdExpandedEvent", (l, e) => l.onExpanded(adInfoOf(e)));
  forBanner("OnBannerAdCollapsedEvent", (l, e) => l.onCollapsed(adInfoOf(e)));

  const update = (adUnitId: string, banner: NativeBanner) => {
    const want = [...banner.views].some((v) => v.visible);
    if (want === banner.shown) return;
    banner.shown = want;
    if (want) plugin.showBanner(adUnitId);
    else plugin.hideBanner(adUnitId);
  };

  return {
    initialize: (sdkKey) =>
      new Promise((resolve) => plugin.initialize(sdkKey, (configuration) => resolve(toConfiguration(configuration)))),
    setInterstitialListener(l) {
      listener = l;
    },
    loadInterstitial: (adUnitId) => plugin.loadInterstitial(adUnitId),
    isInterstitialReady: async (adUnitId) => plugin.isInterstitialReady(adUnitId),
    showInterstitial: (adUnitId) => plugin.showInterstitial(adUnitId),
    createBanner({ adUnitId, listener: bannerListener }: BannerRequest): BannerView {
      let banner = banners.get(adUnitId);
      if (!banner) {
        banner = { views: new Set(), shown: false };
        banners.set(adUnitId, banner);
        plugin.createBanner(adUnitId, "bottom_center");
      }
      const entry = { visible: false, listener: bannerListener };
      banner.views.add(entry);
      const own = banner;
      return {
        // The plugin has positions but no offsets: "bottom_center" is bottom gravity on
        // Android and the safe area's bottom on iOS, so the page moves its reserved box there.
        placement: "bottomEdge",
        setVisible(visible) {
          entry.visible = visible;
          update(adUnitId, own);
        },
        dispose() {
          own.views.delete(entry);
          if (own.views.size > 0) return update(adUnitId, own);
          banners.delete(adUnitId);
          plugin.destroyBanner(adUnitId);
        },
      };
    },
  };
}

/** The plugin as Cordova installs it, once the shell has loaded it. */
export function installedPlugin(): AppLovinPlugin | undefined {
  return (globalThis as { applovin?: AppLovinPlugin }).applovin;
}
