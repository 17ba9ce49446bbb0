// The simulated phone's settings, served by the dev server (see server/README.md).
import { simulatorDefaults, type SimulatorKnobs } from "./defaults.ts";

export type { SimulatorKnobs };

/** Reads the knobs afresh, so a change in the device panel applies to the next call. */
export async function simulatorKnobs(): Promise<SimulatorKnobs> {
  try {
    const res = await fetch("/__sim/knobs", { cache: "no-store" });
    if (!res.ok) return simulatorDefaults;
    return { ...simulatorDefaults, ...((await res.json()) as Partial<SimulatorKnobs>) };
  } catch {
    return simulatorDefaults;
  }
}
