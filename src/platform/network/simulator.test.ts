/*
 * Runs the simulated network against a fake window, a stubbed fetch and fake timers, so a poll
 * happens only when a test advances the clock. The stub reads knobOnline and probeStatus at each
 * request, which lets a test change the phone's state between two polls. Every requested URL lands
 * in fetches, and its length later shows whether the polling has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isNetworkError } from "./errors.ts";
import { simulatedNetwork } from "./simulator.ts";

/** A window whose browser connection the test sets; only the events the network uses. */
function fakeWindow() {
  // Object.assign adds navigator to the EventTarget itself, so an event dispatched on the result
  // reaches the listeners the network registered.
  const target = new EventTarget();
  return Object.assign(target, { navigator: { onLine: true } }) as unknown as Window & {
    navigator: { onLine: boolean };
  };
}

describe("the simulated phone's network", () => {
  let knobOnline = true;
  let probeStatus = 204;
  const fetches: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    knobOnline = true;
    probeStatus = 204;
    // Emptied in place, because the array is a constant shared by all the tests.
    fetches.length = 0;
    vi.stubGlobal("fetch", async (url: string) => {
      fetches.push(url);
      if (url === "/__sim/knobs") return new Response(JSON.stringify({ online: knobOnline }));
      if (url === "/__sim/probe") return new Response(null, { status: probeStatus });
      throw new TypeError("Failed to fetch");
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("reports each change of the online knob once, and stops asking when nobody listens", async () => {
    const net = simulatedNetwork(fakeWindow(), 1000);
    const seen: string[] = [];
    const off = net.onStatusChange((s) => seen.push(s));
    // Readings fall at 0, 1000 and 2000 ms, all of them online.
    await vi.advanceTimersByTimeAsync(2500);
    expect(seen).toEqual([]); // the first reading is the baseline, not a change
    knobOnline = false;
    await vi.advanceTimersByTimeAsync(1000);
    // A second poll while still offline: the reading equals the last one, so no second "none" may
    // appear.
    await vi.advanceTimersByTimeAsync(1000);
    knobOnline = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(["none", "wifi"]);
    off();
    const asked = fetches.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetches.length).toBe(asked);
  });

  it("its connectivity is offline when the browser is, whatever the knob says", async () => {
    const win = fakeWindow();
    const net = simulatedNetwork(win, 1000);
    const seen: string[] = [];
    net.onStatusChange((s) => seen.push(s));
    // Lets the baseline reading finish first; otherwise the offline reading would itself become
    // the baseline and go unreported. The waits of 10 ms stay far below the 1000 ms poll, so the
    // change must come through the event.
    await vi.advanceTimersByTimeAsync(10);
    win.navigator.onLine = false;
    win.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(["none"]);
    await expect(net.lookup("example.com")).rejects.toSatisfy(isNetworkError);
    // What the app keeps offline still opens: only the knob takes the phone's network away.
    await expect(net.ensureOnline()).resolves.toBeUndefined();
    knobOnline = false;
    await expect(net.ensureOnline()).rejects.toSatisfy(isNetworkError);
  });

  it.each([
    ["online, probe answered", true, 204, "resolves"],
    ["knob offline", false, 204, "network error"],
    ["online, probe refused", true, 503, "network error"],
  ])("the host lookup follows the knob and the probe: %s", async (_name, online, status, outcome) => {
    knobOnline = online;
    probeStatus = status;
    const lookup = simulatedNetwork(fakeWindow()).lookup("example.com");
    if (outcome === "resolves") await expect(lookup).resolves.toHaveLength(1);
    else await expect(lookup).rejects.toSatisfy(isNetworkError);
  });
});
