// @vitest-environment node
// Writes that apply all or nothing: a file that cannot be replaced leaves every
// answer of the server as it was, in memory and on disk.
import { mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonInit, makePng, startTestServer, type TestServer } from "./testServer.ts";

/**
 * Checks that an edit or a reset spanning several files takes effect completely or not at all. A
 * test fills the state, takes a snapshot through the HTTP endpoints, blocks one file, sends the
 * write that must fail, and compares a second snapshot with the first. The files that were not
 * blocked are also read from disk, because memory alone would not show a half-finished write.
 */
const APP_KEY = "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5";
/**
 * Carries the same app key that the server is started with below.
 */
const pingPath = `/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1`;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ adControl: { appKey: APP_KEY, signingKey: "48213975" } });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  await server.close();
});

/** A folder where the file was: a new text can be written beside it but never take its place. */
function block(name: string): void {
  const file = join(server.dataDir, name);
  // rmSync throws on a missing file, so the file must have been written before; the tests call
  // fillState first for that reason.
  rmSync(file);
  mkdirSync(join(file, "blocked"), { recursive: true });
}

/**
 * Gives the parts of the state values that a reset would visibly change: the platform is "ios"
 * rather than "android", the delay 60000 rather than 120000, and there is one wallpaper call, one
 * share and one ping.
 */
async function fillState() {
  expect((await server.call("/__sim/knobs", jsonInit("PUT", { platform: "ios" }))).status).toBe(200);
  // Answer and faults are set in one edit so that both ad-control files exist on disk before a
  // test blocks one of them.
  const edit = { answer: { isEnabled: true, interstitialDelay: 60000 }, faults: { pingDelayMs: 5 } };
  expect((await server.call("/__sim/ad-control", jsonInit("PUT", edit))).status).toBe(200);
  const picture = makePng(2, 2).toString("base64");
  await server.call("/__sim/wallpaper", jsonInit("POST", { filePath: "/a.png", wallpaperLocation: 1, picture }));
  await server.call("/__sim/share", jsonInit("POST", { text: "kept" }));
  expect((await server.call(pingPath)).status).toBe(200);
}

/**
 * Collects what the server answers at this moment. The ad-control state is read first, so the ping
 * count does not include the ping sent further down; that one can raise the count seen by the next
 * snapshot.
 */
async function snapshot() {
  const adControl = (await server.call("/__sim/ad-control")).body;
  return {
    knobs: (await server.call("/__sim/knobs")).body,
    answer: adControl.answer,
    faults: adControl.faults,
    pings: adControl.pings.length,
    ping: JSON.parse(await pingText()),
    calls: (await server.call("/__sim/wallpaper")).body.calls.length,
    shares: (await server.call("/__sim/share")).body.shares.length,
  };
}

/**
 * Fetches the raw text of the ping answer, which snapshot parses itself.
 */
async function pingText(): Promise<string> {
  return (await fetch(server.base + pingPath)).text();
}

const tempFiles = () => readdirSync(server.dataDir).filter((name) => name.endsWith(".tmp"));

describe("writes that fail", { timeout: 20_000 }, () => {
  // The last row is the hard one: the answer could be saved, but the faults of the same edit
  // cannot, so neither may change.
  it.each([
    ["the answer", "ad-control.json", { answer: { isEnabled: false } }],
    ["the fault knobs", "ad-control-faults.json", { faults: { pingStatus: 503 } }],
    [
      "the answer and the fault knobs",
      "ad-control-faults.json",
      { answer: { isEnabled: false }, faults: { pingStatus: 503 } },
    ],
  ])(
    "an ad-control edit of %s whose file cannot be replaced answers 500 and changes nothing",
    async (_, name, edit) => {
      await fillState();
      const before = await snapshot();
      block(name);
      const failed = await server.call("/__sim/ad-control", jsonInit("PUT", edit));
      expect(failed.status).toBe(500);
      const after = await snapshot();
      // The ping count is evened out on both sides because taking a snapshot sends a ping of its
      // own.
      expect({ ...after, pings: 0 }).toEqual({ ...before, pings: 0 });
      expect(tempFiles()).toEqual([]);
      // The other file is untouched on disk too.
      const other = name === "ad-control.json" ? "ad-control-faults.json" : "ad-control.json";
      // The expected values come from the first snapshot, so the file must still agree with what
      // the server answered before the edit.
      expect(JSON.parse(readFileSync(join(server.dataDir, other), "utf8"))).toEqual(
        other === "ad-control.json" ? before.answer : before.faults,
      );
    },
  );

  // A reset writes all three files. Blocking them in turn puts the failure at different points of
  // that sequence, so files handled before and after the blocked one are both covered.
  it.each([["simulator.json"], ["ad-control.json"], ["ad-control-faults.json"]])(
    "a reset whose %s cannot be replaced answers 500 and resets none of its parts",
    async (name) => {
      await fillState();
      const before = await snapshot();
      block(name);
      const failed = await server.call("/__sim/reset", { method: "POST" });
      expect(failed.status).toBe(500);
      const after = await snapshot();
      expect({ ...after, pings: 0 }).toEqual({ ...before, pings: 0 });
      // The count may grow through the snapshots but must not drop. fillState sends one ping, so
      // the first snapshot sees at least 1; a reset that had cleared the list would bring it to 0.
      expect(after.pings).toBeGreaterThanOrEqual(before.pings);
      expect(tempFiles()).toEqual([]);
      // The files that could be written still hold the values before the reset.
      const files = ["simulator.json", "ad-control.json", "ad-control-faults.json"].filter((f) => f !== name);
      const onDisk = Object.fromEntries(
        files.map((f) => [f, JSON.parse(readFileSync(join(server.dataDir, f), "utf8"))]),
      );
      // Pairs the file names with the part of the snapshot each one stores.
      const expected: Record<string, unknown> = {
        "simulator.json": before.knobs,
        "ad-control.json": before.answer,
        "ad-control-faults.json": before.faults,
      };
      for (const f of files) expect(onDisk[f]).toEqual(expected[f]);
    },
  );

  it("a reset once the file can be written again resets every part", async () => {
    await fillState();
    block("ad-control.json");
    // The failed attempt comes first, so the second reset also shows that nothing left over from
    // it gets in the way.
    expect((await server.call("/__sim/reset", { method: "POST" })).status).toBe(500);
    // Needs recursive, since block left a folder with another folder inside it.
    rmSync(join(server.dataDir, "ad-control.json"), { recursive: true });
    expect((await server.call("/__sim/reset", { method: "POST" })).status).toBe(200);
    const after = await snapshot();
    expect(after).toMatchObject({ calls: 0, shares: 0, knobs: { platform: "android" } });
    // The delay is back from 60000 to 120000; isEnabled is true both before and after, so the
    // delay is what proves the reset of the answer.
    expect(after.answer).toEqual({ isEnabled: true, interstitialDelay: 120000 });
  });
});
