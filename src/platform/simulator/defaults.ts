// Defaults of the simulated phone's knobs. Kept free of Node imports so the
// browser-side simulator can share the types.

/** Where the simulated phone answers its knobs. */
export const KNOBS_PATH = "/__sim/knobs";

export type SimulatedPlatform = "android" | "ios";

export interface SimulatorKnobs {
  /** Which platform's branches the app takes. */
  platform: SimulatedPlatform;
  /** Android API level reported as device information (1..99). */
  androidApiLevel: number;
  /** Result the wallpaper service answers; null answers no result at all. */
  wallpaperReply: number | null;
  /** When true the wallpaper service answers with a channel error. */
  wallpaperFails: boolean;
  /** When true the share sheet answers with an error. */
  shareFails: boolean;
  /** Connectivity the simulated phone reports. */
  online: boolean;
  /** Test interstitials load (false: every load fails with no fill, code 204). */
  adFill: boolean;
  /** Time a test interstitial takes to load, in ms. */
  adLoadDelayMs: number;
  /** When set, every interstitial load fails with this code. */
  adLoadErrorCode: number | null;
  /** Time the ad network takes to start, in ms; past 3000 the app stops waiting. */
  adInitDelayMs: number;
  /** What the ad network's start answers: its adapters, nothing, or a failure. */
  adInitAnswer: "map" | "nothing" | "error";
  /** The readiness answer before a show; null answers nothing. */
  adReadyAnswer: boolean | null;
  /** When true, showing an interstitial fails. */
  adDisplayFails: boolean;
  /** Test banners fill their strip. */
  bannerFill: boolean;
}

export const simulatorDefaults: Readonly<SimulatorKnobs> = /* @__PURE__ */ Object.freeze({
  platform: "android",
  androidApiLevel: 34,
  wallpaperReply: 1,
  wallpaperFails: false,
  shareFails: false,
  online: true,
  adFill: true,
  adLoadDelayMs: 300,
  adLoadErrorCode: null,
  adInitDelayMs: 0,
  adInitAnswer: "map",
  adReadyAnswer: true,
  adDisplayFails: false,
  bannerFill: true,
});
