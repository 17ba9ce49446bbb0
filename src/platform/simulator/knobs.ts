// The simulated phone's settings, served by the dev server (see server/README.md).
import { KNOBS_PATH, simulatorDefaults, type SimulatorKnobs } from "./defaults.ts";

export type { SimulatorKnobs };

/** A page's own knobs, laid over the served ones, set by hand in the browser's storage. */
export const PAGE_KNOBS_KEY = "corvale.simulator.knobs";

function pageKnobs(): Partial<SimulatorKnobs> {
  try {
    const raw = globalThis.localStorage?.getItem(PAGE_KNOBS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : undefined;
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

// The phone keeps its settings while the browser cannot reach the server (offline).
let lastServed: Partial<SimulatorKnobs> = {};

/** Reads the knobs afresh, so a change in the device panel applies to the next call. */
export async function simulatorKnobs(): Promise<SimulatorKnobs> {
  try {
    const res = await fetch(KNOBS_PATH, { cache: "no-store" });
    if (res.ok) lastServed = (await res.json()) as Partial<SimulatorKnobs>;
  } catch {
    // The last answer, or the defaults when the server never answered.
  }
  return { ...simulatorDefaults, ...lastServed, ...pageKnobs() };
}

let atStartup: Promise<SimulatorKnobs> | undefined;

/**
 * The knobs as the page started with them, read once: the device information and the ad
 * network's start both use this answer, so start-up asks the server only once.
 */
export function startupKnobs(): Promise<SimulatorKnobs> {
  return (atStartup ??= simulatorKnobs());
}
