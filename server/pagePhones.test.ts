// @vitest-environment node
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PAGE_COOKIE } from "./pagePhones.ts";
import { jsonInit, makePng, startTestServer, type TestServer } from "./testServer.ts";

const APP_KEY = "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5";
/**
 * The ping names the same app key the server is started with below.
 */
const ping = `/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1700000000000`;

let server: TestServer;
beforeEach(async () => {
  // A new server per test starts without pages, which the eviction test relies on when it counts
  // them.
  server = await startTestServer({ adControl: { appKey: APP_KEY, signingKey: "48213975" } });
});
afterEach(async () => {
  await server.close();
});

/** A request as page `id` sends it (undefined: a person with curl). */
function as(id: string | undefined, init: RequestInit = {}): RequestInit {
  // Only undefined leaves the cookie out. An empty id is still sent, as the test of malformed ids
  // needs.
  if (id === undefined) return init;
  // The cookie comes second, so pageIdOf has to split the header and trim the space before the
  // name. Spreading works for headers given as a plain object; a Headers instance would spread to
  // nothing.
  return {
    ...init,
    headers: { ...(init.headers as Record<string, string>), cookie: `theme=dark; ${PAGE_COOKIE}=${id}` },
  };
}
const call = (id: string | undefined, path: string, init?: RequestInit) => server.call(path, as(id, init));
const wallpaper = (id: string | undefined) =>
  call(
    id,
    "/__sim/wallpaper",
    jsonInit("POST", { filePath: "/a.png", wallpaperLocation: 1, picture: makePng(2, 3).toString("base64") }),
  );

describe("one simulated phone per page", () => {
  it("keeps knobs, wallpaper calls, shares and the ad-control answer apart per page, and the shared phone as it was", async () => {
    expect((await call("a", "/__sim/knobs", jsonInit("PUT", { wallpaperReply: 0, online: false }))).status).toBe(200);
    await call(
      "a",
      "/__sim/ad-control",
      jsonInit("PUT", { answer: { isEnabled: false }, faults: { pingStatus: 503 } }),
    );
    // The result follows the caller's own wallpaperReply: page a set it to 0, while page b still
    // has the default of 1.
    expect((await wallpaper("a")).body).toEqual({ result: 0 });
    expect((await wallpaper("b")).body).toEqual({ result: 1 });
    await call("b", "/__sim/share", jsonInit("POST", { text: "from b" }));

    // The properties are awaited in the order written. The two pings go out before the ad-control
    // answer is read, so a page that sent none earlier shows a count of 2; moving that line up
    // would change it.
    const seen = async (id: string | undefined) => ({
      knobs: (await call(id, "/__sim/knobs")).body.wallpaperReply,
      probe: (await call(id, "/__sim/probe")).status,
      calls: (await call(id, "/__sim/wallpaper")).body.calls.map((c: { result: number }) => c.result),
      home: (await call(id, "/__sim/wallpaper/current/home")).status,
      shares: (await call(id, "/__sim/share")).body.shares.map((s: { text: string }) => s.text),
      ping: [(await call(id, ping)).status, (await call(id, ping)).body],
      pings: (await call(id, "/__sim/ad-control")).body.pings.length,
    });
    // Page a's call is recorded with result 0, yet its home wallpaper is 404, whereas b's result
    // of 1 comes with a 200.
    expect(await seen("a")).toEqual({
      knobs: 0,
      probe: 503,
      calls: [0],
      home: 404,
      shares: [],
      ping: [503, { isEnabled: false }],
      pings: 2,
    });
    const fresh = {
      knobs: 1,
      probe: 204,
      calls: [],
      home: 404,
      shares: [],
      ping: [200, { isEnabled: true, interstitialDelay: 120000 }],
      pings: 2,
    };
    // Page b differs from an untouched phone just by its own wallpaper call and share.
    expect(await seen("b")).toEqual({ ...fresh, calls: [1], home: 200, shares: ["from b"] });
    // Without a cookie the server's own phone answers, and nothing done by a or b shows there.
    expect(await seen(undefined)).toEqual(fresh);

    // A reset is the page's own too.
    await call("a", "/__sim/reset", { method: "POST" });
    expect((await call("a", "/__sim/wallpaper")).body.calls).toEqual([]);
    expect((await call("b", "/__sim/wallpaper")).body.calls).toHaveLength(1);
  });

  it("shows the page's own phone on /dev/", async () => {
    await call("a", "/__sim/knobs", jsonInit("PUT", { androidApiLevel: 21 }));
    // Reads the value out of the page's HTML, as a string, or undefined when the field is not
    // found.
    const level = async (id: string | undefined) =>
      String((await call(id, "/dev/")).body).match(/name="androidApiLevel"[^>]* value="(\d+)"/)?.[1];
    expect([await level("a"), await level("b"), await level(undefined)]).toEqual(["21", "34", "34"]);
  });

  it("refuses a malformed page id on the simulator's endpoints only", async () => {
    // The ids break the pattern by being empty, by holding a dot and slash or a space, and by
    // having 65 characters where 64 is the most.
    for (const id of ["", "../x", "a b", "x".repeat(65)]) {
      const answer = await call(id, "/__sim/knobs");
      expect(answer.status, id).toBe(400);
      expect(answer.body.error).toContain(PAGE_COOKIE);
    }
    // The app's own files and the crash sink do not look at it.
    expect((await call("../x", "/index.html")).status).toBe(418);
  });

  it("lets the page used longest ago go, with its folder, once too many are kept", () => {
    const { pages } = server.services;
    // Fills the store to PAGES_KEPT. The level of 20 differs from the default of 34, so a kept
    // phone can be told from one created anew.
    for (let i = 0; i < 64; i++) pages.get(`p${i}`).knobs.update({ androidApiLevel: 20 });
    pages.get("p0"); // used again: now the newest
    // The 65th page needs room. Using p0 again moved it to the end of the map, so p1 is now the
    // first key and goes.
    pages.get("p64");
    expect(pages.ids()).toHaveLength(64);
    expect(pages.ids()).not.toContain("p1");
    expect(existsSync(join(server.dataDir, "pages", "p1"))).toBe(false);
    expect(pages.get("p0").knobs.get().androidApiLevel).toBe(20);
    // Asking for p1 creates it again, and the default level shows that its earlier knobs went with
    // the folder.
    expect(pages.get("p1").knobs.get().androidApiLevel).toBe(34);
  });
});
