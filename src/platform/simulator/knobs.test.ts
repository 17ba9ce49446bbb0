/*
 * Exercises the simulated phone's knob lookup with fetch and session storage replaced by stubs.
 * The session map stands for one browser tab and outlives a reload, while the answers are a queue
 * that the successive calls use up in order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { simulatorDefaults } from "./defaults.ts";

afterEach(() => vi.unstubAllGlobals());

/** A fresh page of the same tab: the module loaded anew over `session`. */
async function page(session: Map<string, string>, answers: (() => Promise<Response>)[]) {
  // The module keeps the last served knobs in a variable; without this reset the reload case would
  // pass from memory instead of from session storage.
  vi.resetModules();
  vi.stubGlobal("sessionStorage", {
    getItem: (k: string) => session.get(k) ?? null,
    setItem: (k: string, v: string) => void session.set(k, v),
  });
  vi.stubGlobal("fetch", () => answers.shift()!());
  const { simulatorKnobs } = await import("./knobs.ts");
  return async () => {
    const { adFill, androidApiLevel } = await simulatorKnobs();
    return [adFill, androidApiLevel];
  };
}
const offline = () => Promise.reject(new TypeError("Failed to fetch"));

describe("simulatorKnobs", () => {
  it("keeps the last served knobs while the server cannot be reached, also after a reload; the defaults before any answer", async () => {
    const session = new Map<string, string>();
    const first = await page(session, [
      offline,
      () => Promise.resolve(Response.json({ adFill: false, androidApiLevel: 21 })),
      offline,
      () => Promise.resolve(new Response("", { status: 503 })),
    ]);
    expect(await first()).toEqual([simulatorDefaults.adFill, simulatorDefaults.androidApiLevel]);
    expect(await first()).toEqual([false, 21]);
    expect(await first()).toEqual([false, 21]);
    // A 503 is an answer but not an ok one, so the knobs served by the second call stay in force.
    expect(await first()).toEqual([false, 21]);

    const reloaded = await page(session, [offline]);
    expect(await reloaded()).toEqual([false, 21]);
    const otherTab = await page(new Map(), [offline]);
    expect(await otherTab()).toEqual([simulatorDefaults.adFill, simulatorDefaults.androidApiLevel]);
  });
});
