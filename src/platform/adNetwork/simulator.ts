// Test ads from the simulated phone, steered by its knobs (read afresh for each call,
// so a change on /dev/ applies to the next load).
import type { SimulatorKnobs } from "../simulator/defaults.ts";
import type { Clock } from "../clock/definitions.ts";
import type {
  AdError,
  AdInfo,
  AdNetworkBridge,
  BannerRequest,
  BannerView,
  InterstitialListener,
  SdkConfiguration,
} from "./definitions.ts";

/**
 * Picked from the full set, so a knob renamed or retyped there shows up here as a type error.
 */
export type AdKnobs = Pick<
  SimulatorKnobs,
  | "adFill"
  | "adLoadDelayMs"
  | "adLoadErrorCode"
  | "adInitDelayMs"
  | "adInitAnswer"
  | "adReadyAnswer"
  | "adDisplayFails"
  | "bannerFill"
>;

export interface SimulatorBridgeDeps {
  readKnobs(): Promise<AdKnobs>;
  /** The knobs the page started with, which the network's start uses (read afresh if absent). */
  startupKnobs?(): Promise<AdKnobs>;
  /**
   * Both the start's and the load's delay run on this clock, which lets a test move time by hand.
   */
  clock: Clock;
  /** The document the test ads are drawn into. */
  document: Document;
  /**
   * Swallows Back while a test interstitial shows (it is no route of the app's navigator,
   * so the navigation must be told); answers the release.
   */
  holdBack?: () => () => void;
}

/**
 * One frozen object serves interstitials and banners alike. The mark before it tells the bundler
 * the call has no side effects, so an unused constant can be dropped.
 */
export const NO_FILL: AdError = /* @__PURE__ */ Object.freeze({ code: 204, message: "No fill (simulated)" });
export const DISPLAY_FAILED: AdError = /* @__PURE__ */ Object.freeze({
  code: -4205,
  message: "Display failed (simulated)",
});
export const TEST_NETWORK = "Simulated test ads";

const info = (adUnitId: string): AdInfo => ({
  adUnitId,
  networkName: TEST_NETWORK,
  revenue: 0,
  creativeId: "test-creative",
  dspName: "",
  placement: "",
});

export function simulatorBridge({
  readKnobs,
  startupKnobs = readKnobs,
  clock,
  document,
  holdBack = () => () => {},
}: SimulatorBridgeDeps): AdNetworkBridge {
  // Read when an event fires, not when the call is made: a listener replaced during a load gets
  // that load's outcome.
  let listener: InterstitialListener | undefined;
  // Units whose latest finished load succeeded and whose ad has not been shown since.
  const loaded = new Set<string>();
  // Shared by all units: while one ad shows, a show for any other unit fails.
  let showing = false;
  const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
  const ui = () => import("./testAdUi.ts");

  return {
    async initialize(): Promise<SdkConfiguration> {
      const k = await startupKnobs();
      // No timer for no delay: start-up waits on this answer.
      if (k.adInitDelayMs > 0) await wait(k.adInitDelayMs);
      if (k.adInitAnswer === "error") throw new Error("The simulated ad network failed to start");
      if (k.adInitAnswer === "nothing") return null;
      return new Map<string, unknown>([
        ["AppLovin", { name: "AppLovin (simulated)", version: "13.2.0" }],
        ["Test ads", { name: TEST_NETWORK, version: "1.0" }],
      ]);
    },
    setInterstitialListener(l) {
      listener = l;
    },
    loadInterstitial(adUnitId) {
      void (async () => {
        const k = await readKnobs();
        // The knobs were read before the wait, so a change made during the delay counts from the
        // next load.
        await wait(k.adLoadDelayMs);
        // An error code wins over adFill: with code 3 and no fill the event carries 3, not 204.
        // Either failure also discards an ad loaded earlier for the unit.
        if (k.adLoadErrorCode !== null) {
          loaded.delete(adUnitId);
          listener?.onLoadFailed(adUnitId, { code: k.adLoadErrorCode, message: "Load failed (simulated)" });
        } else if (!k.adFill) {
          loaded.delete(adUnitId);
          listener?.onLoadFailed(adUnitId, NO_FILL);
        } else {
          loaded.add(adUnitId);
          listener?.onLoaded(info(adUnitId));
        }
      })();
    },
    async isInterstitialReady() {
      // The knob alone decides, so this can be true for a unit that was never loaded.
      return (await readKnobs()).adReadyAnswer;
    },
    showInterstitial(adUnitId) {
      void (async () => {
        const k = await readKnobs();
        if (k.adDisplayFails || showing || !loaded.has(adUnitId)) {
          listener?.onDisplayFailed(adUnitId, DISPLAY_FAILED);
          return;
        }
        // The ad is used up and the flag set before the next await. A second show arriving while
        // the dialog's code loads is therefore refused.
        loaded.delete(adUnitId);
        showing = true;
        const { showTestInterstitial } = await ui();
        showTestInterstitial(document, adUnitId, holdBack, () => {
          // Cleared before the listener hears of it, so the flag no longer blocks a show requested
          // from onHidden.
          showing = false;
          listener?.onHidden(info(adUnitId));
        });
        listener?.onDisplayed(info(adUnitId));
      })();
    },
    // The view is returned before anything is drawn; visible and disposed carry the page's calls
    // over to the drawing.
    createBanner({ adUnitId, host, size, listener: bannerListener }: BannerRequest): BannerView {
      let disposed = false;
      let visible = false;
      let drawn: HTMLElement | undefined;
      void (async () => {
        const k = await readKnobs();
        if (disposed) return;
        if (!k.bannerFill) {
          bannerListener.onLoadFailed(adUnitId, NO_FILL);
          return;
        }
        const { drawTestBanner } = await ui();
        // Checked again after each wait: the page may have gone meanwhile, and dispose could not
        // have removed a banner not yet drawn.
        if (disposed) return;
        drawn = drawTestBanner(host, size);
        // Catches up with setVisible calls made before the element existed; without one the banner
        // starts hidden.
        drawn.hidden = !visible;
        bannerListener.onLoaded(info(adUnitId));
      })();
      return {
        setVisible(v) {
          visible = v;
          if (drawn) drawn.hidden = !v;
        },
        dispose() {
          disposed = true;
          drawn?.remove();
        },
      };
    },
  };
}
