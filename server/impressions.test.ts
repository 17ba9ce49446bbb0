// @vitest-environment node
// Impression reports that are replayed, out of time or sent by another site's page
// are never counted as impressions.
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testServer.ts";

const APP_KEY = "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5";
const SIGNING_KEY = "48213975";
const HOUR = 3_600_000;
const MINUTE = 60_000;

let server: TestServer;
beforeEach(async () => {
  // The server gets the same two keys that the helpers below sign with. Each test starts its own
  // server, so the expected lists hold just that test's reports.
  server = await startTestServer({ adControl: { appKey: APP_KEY, signingKey: SIGNING_KEY } });
});
afterEach(async () => {
  await server.close();
});

/**
 * The signed text joins the same app key, time, network and event that `report` puts in the query.
 * A SHA-1 digest is 20 bytes, which base64url writes as 27 characters; the result is then
 * lowercased.
 */
const sign = (t: string) =>
  createHmac("sha1", SIGNING_KEY).update(`${APP_KEY}:${t}:applovin:i`).digest("base64url").toLowerCase();
const report = (t: string, s = sign(t)) => `/v3/event/?_v=3&a=${APP_KEY}&n=applovin&e=i&t=${t}&_s=${s}`;
const impressions = async () =>
  (await server.call("/__sim/ad-control")).body.impressions as { t: string; valid: boolean; outcome: string }[];

describe("impression reports", () => {
  // The rows lie on both sides of each limit: 23 hours old counts and 25 does not, 4 minutes ahead
  // counts and 10 does not. The 2023 row subtracts the clock here and the test adds it back, so
  // `t` lands close to 1_700_000_000_000.
  it.each([
    ["a report of now", "counted", 0],
    ["a report of 23 hours ago", "counted", -23 * HOUR],
    ["a report 4 minutes ahead of this clock", "counted", 4 * MINUTE],
    ["a report of 25 hours ago", "stale", -25 * HOUR],
    ["a report of 2023", "stale", 1_700_000_000_000 - Date.now()],
    ["a report 10 minutes ahead", "stale", 10 * MINUTE],
  ])("records %s as %s", async (_, outcome, offset) => {
    const t = String(Date.now() + offset);
    expect((await server.call(report(t))).status).toBe(204);
    // `valid` stays true for a stale report, since its signature is right. The status is 204 for
    // both outcomes, so this list is what tells them apart.
    expect(await impressions()).toMatchObject([{ t, valid: true, outcome }]);
  });

  it("records a replayed signature as a replay, counted once", async () => {
    const t = String(Date.now());
    for (let i = 0; i < 3; i++) expect((await server.call(report(t))).status).toBe(204);
    // As long as a real signature, so its content is what makes it invalid, not its length.
    const forged = "a".repeat(27);
    expect((await server.call(report(t, forged))).status).toBe(204);
    expect((await impressions()).map((i) => i.outcome)).toEqual(["counted", "replay", "replay", "invalid"]);
    // Clearing the lists forgets the signatures too.
    expect((await server.call("/__sim/ad-control", { method: "DELETE" })).status).toBe(200);
    expect((await server.call(report(t))).status).toBe(204);
    expect((await impressions()).map((i) => i.outcome)).toEqual(["counted"]);
  });

  // The two app origins must pass although the browser marks them cross-site; the foreign rows
  // differ in having no Origin or one that is not the app's.
  it.each([
    ["an <img> of another site", 403, { "Sec-Fetch-Site": "cross-site", "Sec-Fetch-Mode": "no-cors" }],
    ["an <img> of another local port", 403, { "Sec-Fetch-Site": "same-site", "Sec-Fetch-Mode": "no-cors" }],
    ["another site's script", 403, { Origin: "https://evil.example", "Sec-Fetch-Site": "cross-site" }],
    ["the app under another loopback name", 204, { Origin: "http://localhost:PORT", "Sec-Fetch-Site": "cross-site" }],
    ["the Android shell", 204, { Origin: "https://localhost", "Sec-Fetch-Site": "cross-site" }],
    ["the app's own page", 204, { "Sec-Fetch-Site": "same-origin" }],
    ["native HTTP", 204, {}],
  ])("from %s answers %i", async (_, status, headers: Record<string, string>) => {
    // The port is known once the server runs, so the table carries PORT and it is filled in here.
    const port = new URL(server.base).port;
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace("PORT", port)]));
    const answer = await server.call(report(String(Date.now())), { headers: sent });
    expect(answer.status).toBe(status);
    // A refused request leaves no entry at all, unlike stale, replayed and forged reports, which
    // are answered 204 and listed.
    expect(await impressions()).toHaveLength(status === 204 ? 1 : 0);
  });
});
