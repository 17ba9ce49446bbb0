// The simulated phone's settings, served by the dev server (see server/README.md).
import { KNOBS_PATH, simulatorDefaults, type SimulatorKnobs } from "./defaults.ts";

export type { SimulatorKnobs };

/** A page's own knobs, laid over the served ones, set by hand in the browser's storage. */
export const PAGE_KNOBS_KEY = "corvale.simulator.knobs";

const pageKnobs = () => objectIn(globalThis.localStorage as Storage | undefined, PAGE_KNOBS_KEY);

// The phone keeps its settings while the browser cannot reach the server (offline), in
// the tab's session so a reload offline keeps them too.
const LAST_SERVED_KEY = "corvale.simulator.lastServedKnobs";

function objectIn(storage: Storage | undefined, key: string): Partial<SimulatorKnobs> {
  try {
    const raw = storage?.getItem(key);
    const parsed: unknown = raw ? JSON.parse(raw) : undefined;
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

let lastServed: Partial<SimulatorKnobs> | undefined;

/** Reads the knobs afresh, so a change in the device panel applies to the next call. */
export async function simulatorKnobs(): Promise<SimulatorKnobs> {
  const session = globalThis.sessionStorage as Storage | undefined;
  try {
    const res = await fetch(KNOBS_PATH, { cache: "no-store" });
    if (res.ok) {
      lastServed = (await res.json()) as Partial<SimulatorKnobs>;
      try {
        session?.setItem(LAST_SERVED_KEY, JSON.stringify(lastServed));
      } catch {
        // Storage full or refused: this page still remembers them.
      }
    }
  } catch {
    // The last answer, or the defaults when the server never answered.
  }
  lastServed ??= objectIn(session, LAST_SERVED_KEY);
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
