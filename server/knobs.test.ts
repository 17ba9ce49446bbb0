// @vitest-environment node
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { simulatorDefaults } from "../src/platform/simulator/defaults.ts";
import { jsonInit, makePng, startTestServer, type TestServer } from "./testServer.ts";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * A function, because `server` is replaced before each test and its data folder with it.
 */
const knobFile = () => join(server.dataDir, "simulator.json");

// Real servers over HTTP: room for a loaded machine.
describe("simulator knobs", { timeout: 30_000 }, () => {
  it("answers the defaults, merges a partial PUT and persists it across a restart", async () => {
    // Written out in full rather than taken from `simulatorDefaults`, so a changed default fails
    // here while the other tests, which compare with that object, would follow it.
    expect((await server.call("/__sim/knobs")).body).toEqual({
      platform: "android",
      androidApiLevel: 34,
      wallpaperReply: 1,
      wallpaperFails: false,
      shareFails: false,
      online: true,
      adFill: true,
      adLoadDelayMs: 300,
      adLoadErrorCode: null,
      adInitDelayMs: 0,
      adInitAnswer: "map",
      adReadyAnswer: true,
      adDisplayFails: false,
      bannerFill: true,
    });
    // Null is a value of its own for `wallpaperReply`, not a request to leave the knob alone: the
    // answer must hold null instead of the default 1.
    const put = await server.call("/__sim/knobs", jsonInit("PUT", { platform: "ios", wallpaperReply: null }));
    expect(put.status).toBe(200);
    expect(put.body).toEqual({ ...simulatorDefaults, platform: "ios", wallpaperReply: null });
    // The file holds the whole merged set, not just the two keys that were sent.
    expect(JSON.parse(readFileSync(knobFile(), "utf8"))).toEqual(put.body);

    // A second server over the same folder shares nothing with the first but the files, so knobs
    // it answers with must have been read from disk.
    const again = await startTestServer({ dataDir: server.dataDir });
    try {
      expect((await again.call("/__sim/knobs")).body).toEqual(put.body);
    } finally {
      await again.close();
    }
  });

  // Numbers are refused just outside their range (0 and 100 for the API level, one past each end
  // of the 32-bit integer), as fractions and as strings; nothing is converted. The last row pairs
  // a valid platform with `toString`, a name every plain object inherits: it must count as
  // unknown, and the valid key beside it must not be applied.
  it.each([
    [{ colour: "red" }, "colour"],
    [{ platform: "windows" }, "platform"],
    [{ androidApiLevel: 0 }, "androidApiLevel"],
    [{ androidApiLevel: 100 }, "androidApiLevel"],
    [{ androidApiLevel: 33.5 }, "androidApiLevel"],
    [{ androidApiLevel: "34" }, "androidApiLevel"],
    [{ wallpaperReply: "1" }, "wallpaperReply"],
    [{ wallpaperReply: 1.5 }, "wallpaperReply"],
    [{ wallpaperReply: 1e308 }, "wallpaperReply"],
    [{ wallpaperReply: 2147483648 }, "wallpaperReply"],
    [{ wallpaperReply: -2147483649 }, "wallpaperReply"],
    [{ adLoadErrorCode: 1e308 }, "adLoadErrorCode"],
    [{ wallpaperFails: "true" }, "wallpaperFails"],
    [{ shareFails: 1 }, "shareFails"],
    [{ online: null }, "online"],
    [{ adFill: "no" }, "adFill"],
    [{ adLoadDelayMs: -1 }, "adLoadDelayMs"],
    [{ adInitDelayMs: 2.5 }, "adInitDelayMs"],
    [{ adLoadErrorCode: "204" }, "adLoadErrorCode"],
    [{ adInitAnswer: "timeout" }, "adInitAnswer"],
    [{ adReadyAnswer: "null" }, "adReadyAnswer"],
    [{ bannerFill: 0 }, "bannerFill"],
    [{ platform: "ios", toString: 1 }, "toString"],
  ])("refuses %j naming the key, changing nothing", async (patch, key) => {
    const answer = await server.call("/__sim/knobs", jsonInit("PUT", patch));
    expect(answer.status).toBe(400);
    expect(answer.body.key).toBe(key);
    expect(answer.body.error).toContain(key);
    // Read back with a new request, since a 400 alone would not show that the stored knobs stayed
    // as they were.
    expect((await server.call("/__sim/knobs")).body).toEqual(simulatorDefaults);
  });

  // -2147483648 and 2147483647 are the ends of a signed 32-bit integer and are still accepted; the
  // table above refuses the next number on either side. Zero must not be mistaken for a missing
  // reply.
  it.each([
    [{ wallpaperReply: 2147483647 }],
    [{ wallpaperReply: -2147483648 }],
    [{ wallpaperReply: 0 }],
    [{ adLoadErrorCode: -2147483648 }],
  ])("takes %j, the ends of the platform's integer", async (patch) => {
    const answer = await server.call("/__sim/knobs", jsonInit("PUT", patch));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(patch);
  });

  it("applies a hand edit of the file on the next request and keeps the last good knobs on a bad one", async () => {
    // A hand-written file may be partial: the knobs it leaves out take their defaults. No restart
    // is needed, because the store compares the file's text on each read.
    writeFileSync(knobFile(), JSON.stringify({ androidApiLevel: 19, online: false }));
    expect((await server.call("/__sim/knobs")).body).toEqual({
      ...simulatorDefaults,
      androidApiLevel: 19,
      online: false,
    });

    // The store warns on the console when it meets a bad file; the spy keeps that out of the test
    // output and lets the test check that it happened.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Valid JSON with a value out of range, so it is the validation that refuses it. The 19 from
    // the earlier edit must survive, not the default 34.
    writeFileSync(knobFile(), '{ "androidApiLevel": 200 }');
    expect((await server.call("/__sim/knobs")).body.androidApiLevel).toBe(19);
    expect(server.services.knobs.fileError).toContain("androidApiLevel");
    // This text fails earlier, in JSON.parse, and must keep the same last good value.
    writeFileSync(knobFile(), "{ not json");
    expect((await server.call("/__sim/knobs")).body.androidApiLevel).toBe(19);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("reset restores the defaults and forgets recorded calls", async () => {
    // Knobs, a wallpaper and a share are all changed first, so that each check after the reset
    // would fail if its part were left out.
    await server.call("/__sim/knobs", jsonInit("PUT", { shareFails: true, androidApiLevel: 20 }));
    const picture = makePng(2, 2).toString("base64");
    await server.call("/__sim/wallpaper", jsonInit("POST", { filePath: "/tmp/a.png", wallpaperLocation: 1, picture }));
    await server.call("/__sim/share", jsonInit("POST", { text: "hello" }));

    const reset = await server.call("/__sim/reset", { method: "POST" });
    expect(reset.body).toEqual(simulatorDefaults);
    // Reset writes the defaults to the file as well; otherwise the old knobs would return with the
    // next read.
    expect(JSON.parse(readFileSync(knobFile(), "utf8"))).toEqual(simulatorDefaults);
    expect((await server.call("/__sim/wallpaper")).body.calls).toEqual([]);
    // The picture set as the home wallpaper goes along with the list of calls, so there is nothing
    // left to serve.
    expect((await server.call("/__sim/wallpaper/current/home")).status).toBe(404);
    expect((await server.call("/__sim/share")).body.shares).toEqual([]);
  });

  it("answers the reachability probe according to the online knob", async () => {
    // `online` is true by default, so the first probe succeeds without any setup; the second shows
    // that the knob takes effect on the very next request.
    expect((await server.call("/__sim/probe")).status).toBe(204);
    await server.call("/__sim/knobs", jsonInit("PUT", { online: false }));
    expect((await server.call("/__sim/probe")).status).toBe(503);
  });
});
