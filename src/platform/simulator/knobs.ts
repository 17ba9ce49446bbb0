// The simulated phone's settings, served by the dev server (see server/README.md).
export interface SimulatorKnobs {
  platform: "android" | "ios";
  androidApiLevel: number;
  wallpaperReply: number | null;
  wallpaperFails: boolean;
  shareFails: boolean;
  online: boolean;
}

const fallback: SimulatorKnobs = {
  platform: "android",
  androidApiLevel: 34,
  wallpaperReply: 1,
  wallpaperFails: false,
  shareFails: false,
  online: true,
};

/** Reads the knobs afresh, so a change in the device panel applies to the next call. */
export async function simulatorKnobs(): Promise<SimulatorKnobs> {
  try {
    const res = await fetch("/__sim/knobs", { cache: "no-store" });
    if (!res.ok) return fallback;
    return { ...fallback, ...((await res.json()) as Partial<SimulatorKnobs>) };
  } catch {
    return fallback;
  }
}
