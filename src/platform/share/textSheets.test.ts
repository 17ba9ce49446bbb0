/*
 * Checks the simulator's and the browser's text sheets through the fakes each takes as its
 * argument, so no server, system sheet or clipboard is needed. Each case calls shareText and looks
 * at the outcome or the error, and where something is sent on, at what the fake received.
 */
import { describe, expect, it } from "vitest";
import { simulatorSheet } from "./simulator.ts";
import { browserSheet } from "./web.ts";

describe("text share sheets", () => {
  it("the simulator's sheet posts the share and reports the shareFails answer as an error", async () => {
    const bodies: unknown[] = [];
    // The comma expression records the parsed body, then gives the 200 answer.
    const ok = simulatorSheet(
      async (_u, init) => (bodies.push(JSON.parse(String(init?.body))), new Response("{}", { status: 200 })),
    );
    await expect(ok.shareText({ text: "t", subject: "s" })).resolves.toBe("shared");
    expect(bodies).toEqual([{ text: "t", subject: "s" }]);
    // The message must come from the answer's error field, not from the fallback naming the
    // status.
    const failing = simulatorSheet(
      async () => new Response(JSON.stringify({ error: "knob shareFails" }), { status: 500 }),
    );
    await expect(failing.shareText({ text: "t" })).rejects.toThrow("knob shareFails");
  });

  it("a browser shares through Web Share, says so when it only copied, and treats a closed sheet as no error", async () => {
    const shared: unknown[] = [];
    await expect(
      browserSheet({ share: async (d) => void shared.push(d) }).shareText({ text: "t", subject: "s" }),
    ).resolves.toBe("shared");
    expect(shared).toEqual([{ text: "t", title: "s" }]);
    // browserSheet goes by the name of an Error instance; another name would be thrown on.
    const abort = Object.assign(new Error("closed"), { name: "AbortError" });
    await expect(browserSheet({ share: () => Promise.reject(abort) }).shareText({ text: "t" })).resolves.toBe(
      "dismissed",
    );
    // Without a share function the sheet falls through to the clipboard.
    const copied: string[] = [];
    await expect(
      browserSheet({ clipboard: { writeText: async (t) => void copied.push(t) } }).shareText({ text: "t" }),
    ).resolves.toBe("copied");
    expect(copied).toEqual(["t"]);
    await expect(browserSheet({}).shareText({ text: "t" })).rejects.toThrow();
  });
});
