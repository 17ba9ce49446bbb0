// @vitest-environment node
import { createHmac } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonInit, startTestServer, type TestServer } from "./testServer.ts";

/**
 * Sends pings and impression events to a running server over HTTP, then reads back through
 * `/__sim/ad-control` what it recorded. Each test gets a server of its own, configured with the
 * two keys below. `pingPath` and `eventPath` build requests that are accepted as they stand, and a
 * test overrides one parameter to reach the case it wants. `setFaults` turns the knobs that make a
 * ping answer wrongly, late or not at all.
 */
const APP_KEY = "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5";
const SIGNING_KEY = "48213975";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ adControl: { appKey: APP_KEY, signingKey: SIGNING_KEY } });
});
afterEach(async () => {
  await server.close();
});

// A report of this run: one far from the server's clock is stale.
const NOW = String(Date.now());
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
/**
 * Overrides are spread last and so win over the defaults. They can change a parameter but not drop
 * or repeat one; tests that need that edit the finished string.
 */
const pingPath = (over: Record<string, string> = {}) =>
  `/v3/ping/?${query({ _v: "3", a: APP_KEY, l: "1", f: "0", _cb: "1700000000000", ...over })}`;
/**
 * The signed text is `a:t:n:e`, joined by colons in that order. A SHA-1 digest has 20 bytes, so
 * its unpadded base64url form has 27 characters, here in lower case.
 */
const sign = (t: string, a = APP_KEY, n = "applovin", e = "i") =>
  createHmac("sha1", SIGNING_KEY).update(`${a}:${t}:${n}:${e}`).digest("base64url").toLowerCase();
/**
 * `_s` is made for NOW and the default app key. Overriding `t` or `a` alone therefore leaves a
 * signature that belongs to the old values.
 */
const eventPath = (over: Record<string, string> = {}) =>
  `/v3/event/?${query({ _v: "3", a: APP_KEY, n: "applovin", e: "i", t: NOW, _s: sign(NOW), ...over })}`;
const state = async () => (await server.call("/__sim/ad-control")).body;
/**
 * Checks the status itself, so a misspelt knob fails here and not in a later, puzzling assertion.
 */
const setFaults = async (faults: Record<string, unknown>) =>
  expect((await server.call("/__sim/ad-control", jsonInit("PUT", { faults }))).status).toBe(200);

describe("ad-control ping", () => {
  it("answers the answer file as UTF-8 JSON and records l, f and what it answered", async () => {
    const answer = await server.call(pingPath());
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(answer.body).toEqual({ isEnabled: true, interstitialDelay: 120000 });
    expect(JSON.parse(readFileSync(join(server.dataDir, "ad-control.json"), "utf8"))).toEqual(answer.body);
    const [ping] = (await state()).pings;
    expect(ping).toMatchObject({ l: "1", f: "0", cb: "1700000000000", answer: { status: 200 } });
    expect(ping.answer.body).toBe('{"isEnabled":true,"interstitialDelay":120000}');
  });

  it("follows hand edits of the answer file and keeps the last good answer over a broken one", async () => {
    const file = join(server.dataDir, "ad-control.json");
    writeFileSync(file, '{"isEnabled": false}');
    expect((await server.call(pingPath())).body).toEqual({ isEnabled: false });
    writeFileSync(file, "{ broken");
    // The answer is still the hand-edited one, without `interstitialDelay`, which shows that the
    // server went back to the last good file and not to its default.
    expect((await server.call(pingPath())).body).toEqual({ isEnabled: false });
    expect((await state()).fileErrors[0]).toMatch(/ad-control\.json is not valid JSON/);
  });

  it("shows at most 300 characters of a long answer, and says how much more it sent", async () => {
    await setFaults({ pingBody: "x".repeat(100_000) });
    expect((await fetch(server.base + pingPath())).status).toBe(200);
    const [ping] = (await state()).pings;
    // 100,000 characters were sent and 300 are shown, which leaves 99,700.
    expect(ping.answer.body).toBe(`${"x".repeat(300)}… [99700 more characters]`);
  });

  it("serves a raw body with any status and encodes it in the charset it declares", async () => {
    await setFaults({ pingStatus: 500, pingBody: "<html>Internal error é</html>", pingCharset: "utf-16le" });
    const response = await fetch(server.base + pingPath());
    expect(response.status).toBe(500);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-16le");
    // Decoded by hand because `text()` on a response reads UTF-8 whatever the header declares.
    expect(Buffer.from(await response.arrayBuffer()).toString("utf16le")).toBe("<html>Internal error é</html>");

    await setFaults({ pingStatus: 200, pingBody: null, pingCharset: "" });
    const plain = await fetch(server.base + pingPath());
    expect(plain.headers.get("content-type")).toBe("application/json");
    expect(await plain.json()).toEqual({ isEnabled: true, interstitialDelay: 120000 });
  });

  it("waits pingDelayMs before answering, and holds the request open when pingHangs", async () => {
    await setFaults({ pingDelayMs: 300 });
    const started = Date.now();
    expect((await server.call(pingPath())).status).toBe(200);
    // The bound is 50 ms under the delay asked for, to leave slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    // The delay goes back to 0, so the hang alone explains why no answer comes before the client
    // gives up after 300 ms.
    await setFaults({ pingDelayMs: 0, pingHangs: true });
    await expect(fetch(server.base + pingPath(), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await state()).pings.at(-1).answer).toBe("hung");
    await setFaults({ pingHangs: false });
    expect((await server.call(pingPath())).status).toBe(200);
  });
});

describe("ad-control impression", () => {
  it("accepts a good signature and records a refused, altered one as invalid", async () => {
    expect((await server.call(eventPath())).status).toBe(204);
    const good = sign(NOW);
    // Swaps the first character for another lower-case letter. Length and alphabet stay right, so
    // the event passes the format check, which would answer 400, and fails on the signature's
    // value. The sender still gets 204; only the record tells the two apart.
    const altered = (good[0] === "a" ? "b" : "a") + good.slice(1);
    expect((await server.call(eventPath({ _s: altered }))).status).toBe(204);
    // A signature for another time does not hold for this one.
    expect((await server.call(eventPath({ _s: sign(String(Number(NOW) + 1)) }))).status).toBe(204);
    const { impressions } = await state();
    expect(impressions.map((i: { valid: boolean }) => i.valid)).toEqual([true, false, false]);
    expect(impressions[0]).toMatchObject({ t: NOW, n: "applovin", e: "i", s: good });
  });
});

// Real servers over HTTP: room for a loaded machine.
describe("ad-control requests", { timeout: 30_000 }, () => {
  // Malformed requests get 400, well-formed ones with a foreign app key 403. The 4 KB key falls in
  // the first group: it is refused for its form, not as a wrong key.
  it.each([
    ["ping without a", pingPath({ a: "" }).replace("a=&", ""), 400],
    ["ping of another version", pingPath({ _v: "2" }), 400],
    ["ping with l=2", pingPath({ l: "2" }), 400],
    ["ping without _cb", pingPath().replace(/&_cb=\d+/, ""), 400],
    ["ping with f twice", pingPath() + "&f=1", 400],
    ["ping with another app key", pingPath({ a: "00000000-0000-0000-0000-000000000000" }), 403],
    ["event without t", eventPath().replace(/&t=\d+/, ""), 400],
    ["event with a short signature", eventPath({ _s: "abc" }), 400],
    ["event with an upper-case signature", eventPath({ _s: sign(NOW).toUpperCase() }), 400],
    ["event with t not digits", eventPath({ t: "soon" }), 400],
    ["event with another app key", eventPath({ a: "x" }), 403],
    ["ping with a 4 KB app key", pingPath({ a: "k".repeat(4096) }), 400],
    ["unknown endpoint", "/v3/other/", 404],
  ])("refuses %s with %i and records nothing", async (_name, path, status) => {
    const answer = await server.call(path);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
    expect(JSON.stringify(answer.body)).not.toContain(APP_KEY);
    const { pings, impressions } = await state();
    expect([pings.length, impressions.length]).toEqual([0, 0]);
    // Sent after the counts are read, so it does not disturb them; it shows that the refusal left
    // the server working.
    expect((await server.call(pingPath())).status).toBe(200);
  });

  it("allows the app's origins only, and says which one to the browser", async () => {
    const own = server.base;
    const ownOrigins = [own, own.replace("127.0.0.1", "localhost")];
    for (const origin of [...ownOrigins, "http://localhost", "capacitor://localhost", "https://localhost"]) {
      const answer = await server.call(pingPath(), { headers: { Origin: origin } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
      const preflight = await server.call(eventPath(), { method: "OPTIONS", headers: { Origin: origin } });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
    }
    const otherPort = own.replace(/:\d+$/, ":1");
    // The second entry begins with an allowed origin, so a prefix comparison would let it in. The
    // next two differ from allowed ones by port alone, and "null" is what browsers send for an
    // opaque origin, such as a sandboxed frame.
    for (const origin of [
      "https://evil.example",
      "http://localhost.evil.example",
      "https://localhost:8443",
      otherPort,
      "null",
    ]) {
      const answer = await server.call(eventPath(), { headers: { Origin: origin } });
      expect(answer.status).toBe(403);
      expect(answer.headers.get("access-control-allow-origin")).toBeNull();
    }
    // Covers both loops: neither the preflights to the event path nor the refused events may leave
    // a record.
    expect((await state()).impressions).toHaveLength(0);
  });

  it("never writes a key to the log", async () => {
    await server.call(pingPath());
    await server.call(eventPath());
    await server.call(eventPath({ a: "wrong-key" }));
    const log = readFileSync(join(server.dataDir, "log.jsonl"), "utf8");
    // Proves that the event was logged, so the absences checked next are not those of an empty
    // log.
    expect(log).toContain("ad-control-impression");
    expect(log).not.toContain(APP_KEY);
    expect(log).not.toContain(SIGNING_KEY);
    expect(log).not.toContain("wrong-key");
  });

  it("answers 503 while the keys are not configured", async () => {
    // A second server beside the one from `beforeEach`; `afterEach` does not know it, hence the
    // `finally`.
    const bare = await startTestServer();
    try {
      expect((await bare.call(pingPath())).status).toBe(503);
      expect((await bare.call(eventPath())).status).toBe(503);
    } finally {
      await bare.close();
    }
  });

  it("keeps the latest 200 pings", async () => {
    for (let i = 0; i < 205; i++) await server.call(pingPath({ _cb: String(i) }));
    const { pings } = await state();
    expect(pings).toHaveLength(200);
    // Pings 0 to 204 were sent, 205 in all, so the five oldest, 0 to 4, are gone. The list runs
    // from oldest to newest.
    expect([pings[0].cb, pings.at(-1).cb]).toEqual(["5", "204"]);
  });
});

// Real servers over HTTP: room for a loaded machine.
describe("ad-control editing", { timeout: 30_000 }, () => {
  it("changes the answer and the knobs together, refuses a bad edit whole, and resets", async () => {
    const edit = await server.call(
      "/__sim/ad-control",
      jsonInit("PUT", { answer: { isEnabled: false }, faults: { pingStatus: 503 } }),
    );
    expect(edit.status).toBe(200);
    expect(edit.body).toMatchObject({ answer: { isEnabled: false }, faults: { pingStatus: 503, pingHangs: false } });
    expect(JSON.parse(readFileSync(join(server.dataDir, "ad-control-faults.json"), "utf8")).pingStatus).toBe(503);

    // Each body pairs an acceptable `answer: null` with a bad part. Had the server applied the
    // good half before refusing, the answer read after the loop would be null.
    for (const body of [
      { answer: null, faults: { pingStatus: 204 } },
      { answer: null, faults: { pingDelayMs: -1 } },
      { answer: null, faults: { nope: 1 } },
      { answer: null, faults: [] },
      { answer: null, other: 1 },
      { answer: null, faults: { pingBody: "x".repeat(128 * 1024 + 1) } },
    ]) {
      const refused = await server.call("/__sim/ad-control", jsonInit("PUT", body));
      expect(refused.status).toBe(400);
    }
    expect((await state()).answer).toEqual({ isEnabled: false });

    // `headers` comes after the spread and replaces the whole object from `jsonInit`, so the
    // content type is given again. The foreign origin is then what earns the 403.
    const crossSite = await server.call("/__sim/ad-control", {
      ...jsonInit("PUT", { answer: 1 }),
      headers: { "Content-Type": "application/json", Origin: "https://evil.example" },
    });
    expect(crossSite.status).toBe(403);

    // Gives the reset a ping to clear.
    await server.call(pingPath());
    await server.call("/__sim/reset", { method: "POST" });
    const after = await state();
    expect(after).toMatchObject({ answer: { isEnabled: true, interstitialDelay: 120000 }, pings: [] });
    expect(after.faults.pingStatus).toBe(200);
  });

  it("shows pings and impressions, with whether the signature held, on /dev/", async () => {
    await server.call(pingPath({ l: "0", f: "1" }));
    await server.call(eventPath());
    // 27 characters is the length of a real signature, so this one is recorded as invalid and not
    // turned away with 400.
    await server.call(eventPath({ _s: "a".repeat(27) }));
    const html = (await server.call("/dev/")).body as string;
    expect(html).toContain("<caption>Pings</caption>");
    // The first ping set `l` to 0 and `f` to 1, the reverse of the defaults, so swapped columns
    // would not match.
    expect(html).toMatch(/<td><code>0<\/code><\/td><td><code>1<\/code><\/td>/);
    expect(html).toContain("<td>valid, counted</td>");
    expect(html).toContain(">invalid</strong>");
    expect(html).not.toContain(APP_KEY);
    expect((await server.call("/dev/page.js")).body).toContain("/__sim/ad-control");
  });
});
