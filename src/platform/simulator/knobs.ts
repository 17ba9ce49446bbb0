// The simulated phone's settings, served by the dev server (see server/README.md).
import { KNOBS_PATH, simulatorDefaults, type SimulatorKnobs } from "./defaults.ts";

export type { SimulatorKnobs };

/**
 * A page's own knobs, laid over the served ones: several browser tests share one server,
 * and each sets what it needs here without changing what the others see.
 */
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

/** Reads the knobs afresh, so a change in the device panel applies to the next call. */
export async function simulatorKnobs(): Promise<SimulatorKnobs> {
  let served: Partial<SimulatorKnobs> = {};
  try {
    const res = await fetch(KNOBS_PATH, { cache: "no-store" });
    if (res.ok) served = (await res.json()) as Partial<SimulatorKnobs>;
  } catch {
    // The defaults, as when the server does not answer.
  }
  return { ...simulatorDefaults, ...served, ...pageKnobs() };
}

let atStartup: Promise<SimulatorKnobs> | undefined;

/**
 * The knobs as the page started with them, read once: the device information and the ad
 * network's start both use this answer, so start-up asks the server only once.
 */
export function startupKnobs(): Promise<SimulatorKnobs> {
  return (atStartup ??= simulatorKnobs());
}
