// The simulated phone's network: its connectivity follows the `online` knob (and the
// browser's own connection), and its host lookup is the same-origin probe, which the
// dev server answers according to the same knob.
import { simulatorKnobs } from "../simulator/knobs.ts";
import { OfflineError, requestStep } from "./errors.ts";
import type { Connectivity, ConnectivityStatus } from "./definitions.ts";

// A knob changed in the device panel or by a test shows within about a second.
const POLL_MS = 1000;
const LOOKUP_TIMEOUT_MS = 5000;

export interface SimulatedNetwork extends Connectivity {
  /**
   * Rejects with a network error while the simulated phone is offline by its knob. The
   * browser's own connection does not count here: what the app keeps offline (its
   * packaged pictures) must still open when the browser is offline.
   */
  ensureOnline(): Promise<void>;
}

export function simulatedNetwork(win: Window = globalThis.window, poll = POLL_MS): SimulatedNetwork {
  const listeners = new Set<(s: ConnectivityStatus) => void>();
  let last: boolean | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const isOnline = async () => win.navigator.onLine && (await simulatorKnobs()).online;

  const check = async () => {
    const now = await isOnline();
    if (now === last) return;
    const first = last === undefined;
    last = now;
    // The first reading only sets the baseline: a change is what is reported.
    if (!first) for (const fn of [...listeners]) fn(now ? "wifi" : "none");
  };
  const onBrowserChange = () => void check();

  const start = () => {
    void check();
    timer = setInterval(() => void check(), poll);
    win.addEventListener("online", onBrowserChange);
    win.addEventListener("offline", onBrowserChange);
  };
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
    last = undefined;
    win.removeEventListener("online", onBrowserChange);
    win.removeEventListener("offline", onBrowserChange);
  };

  return {
    onStatusChange(fn) {
      listeners.add(fn);
      if (listeners.size === 1) start();
      return () => {
        if (!listeners.delete(fn)) return;
        if (listeners.size === 0) stop();
      };
    },
    async lookup(host) {
      if (!(await isOnline())) throw new OfflineError("The simulated phone is offline");
      const res = await requestStep(
        fetch("/__sim/probe", { cache: "no-store", signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS) }),
      );
      if (!res.ok) throw new OfflineError(`The simulated phone could not look up ${host}`);
      return [{ host, rawAddress: new TextEncoder().encode(host) }];
    },
    async ensureOnline() {
      if (!(await simulatorKnobs()).online) throw new OfflineError("The simulated phone is offline");
    },
  };
}
