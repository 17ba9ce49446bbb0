// Defaults of the simulated phone's knobs. Kept free of Node imports so the
// browser-side simulator can share the types.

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
}

export const simulatorDefaults: Readonly<SimulatorKnobs> = Object.freeze({
  platform: "android",
  androidApiLevel: 34,
  wallpaperReply: 1,
  wallpaperFails: false,
  shareFails: false,
  online: true,
});
