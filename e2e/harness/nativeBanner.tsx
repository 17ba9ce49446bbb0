// Test page: a banner strip over the ad plugin's own bridge (src/platform/adNetwork/native.ts), with
// a stand-in for the plugin that lays its native view over the page where the plugin's
// sources put a "bottom_center" banner: Android, bottom gravity in a layout filling the
// window, margins reset; iOS, the view's bottom on the safe area's bottom, 320 wide,
// centred. `?os=android|ios`.
import { createRoot } from "react-dom/client";
import { galleryConfig } from "../../src/config/builtIn.ts";
import { nativeBridge, type AppLovinPlugin } from "../../src/platform/adNetwork/native.ts";
import { BannerManager } from "../../src/ads/banner/BannerManager.ts";
import { BannerSlot } from "../../src/ads/banner/BannerSlot.tsx";
import { AppLovinBannerUnit } from "../../src/ads/units.ts";
import { record } from "../../src/config/record.ts";

const os = new URLSearchParams(location.search).get("os") === "ios" ? "ios" : "android";
const positions = new Map<string, string>();

function nativeView(adUnitId: string): HTMLElement {
  const position = positions.get(adUnitId);
  if (position !== "bottom_center") throw new Error(`The stand-in models bottom_center only, not ${position}`);
  const view = document.createElement("div");
  view.dataset.nativeBanner = os;
  // A native view: over the page, outside its layout.
  Object.assign(view.style, {
    position: "fixed",
    height: "50px",
    background: "rgba(255, 0, 0, 0.5)",
    zIndex: "10",
    ...(os === "android"
      ? { left: "0", right: "0", bottom: "0" }
      : { width: "320px", left: "50%", transform: "translateX(-50%)", bottom: "env(safe-area-inset-bottom, 0px)" }),
  });
  return view;
}

const plugin: AppLovinPlugin = {
  initialize: (_key, callback) => callback({}),
  loadInterstitial: () => {},
  isInterstitialReady: () => false,
  showInterstitial: () => {},
  createBanner: (adUnitId, position) => void positions.set(adUnitId, position),
  showBanner: (adUnitId) => {
    if (!document.querySelector("[data-native-banner]")) document.body.append(nativeView(adUnitId));
  },
  hideBanner: () => document.querySelector("[data-native-banner]")?.remove(),
  destroyBanner: () => document.querySelector("[data-native-banner]")?.remove(),
};

const manager = new BannerManager();
const unit = new AppLovinBannerUnit(
  record("AppLovinBannerUnit", { unitKind: "applovinBanner" as const, adUnitId: "0123456789abcdef", sdkKey: "k" }),
);
unit.owner = manager;
manager.units.push(unit);

createRoot(document.getElementById("root")!).render(
  <div style={{ display: "flex", flexDirection: "column", position: "fixed", inset: 0, background: "#fafafa" }}>
    <main style={{ flex: 1 }} />
    <BannerSlot activity={galleryConfig()} manager={manager} bridge={nativeBridge(plugin)} isTop />
  </div>,
);
