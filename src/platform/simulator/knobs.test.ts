import { afterEach, describe, expect, it, vi } from "vitest";
import { simulatorDefaults } from "./defaults.ts";

afterEach(() => vi.unstubAllGlobals());

describe("simulatorKnobs", () => {
  it("keeps the last served knobs while the server cannot be reached, and the defaults before any answer", async () => {
    vi.resetModules();
    const { simulatorKnobs } = await import("./knobs.ts");
    const answers: (() => Promise<Response>)[] = [
      () => Promise.reject(new TypeError("Failed to fetch")),
      () => Promise.resolve(Response.json({ adFill: false, androidApiLevel: 21 })),
      () => Promise.reject(new TypeError("Failed to fetch")),
      () => Promise.resolve(new Response("", { status: 503 })),
    ];
    vi.stubGlobal("fetch", () => answers.shift()!());
    const read = async () => {
      const { adFill, androidApiLevel } = await simulatorKnobs();
      return [adFill, androidApiLevel];
    };
    expect(await read()).toEqual([simulatorDefaults.adFill, simulatorDefaults.androidApiLevel]);
    expect(await read()).toEqual([false, 21]);
    expect(await read()).toEqual([false, 21]);
    expect(await read()).toEqual([false, 21]);
  });
});
