// @vitest-environment node
// The app's ad-control client against the embedded service over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdControlClient } from "../src/ads/adControl/AdControlClient.ts";
import type { AdControlSettings } from "../src/config/types.ts";
import type { Clock } from "../src/platform/clock/definitions.ts";
import { HttpBodyTooLargeError, type HttpClient } from "../src/platform/http/definitions.ts";
import type { LifecycleState } from "../src/platform/lifecycle/definitions.ts";
import { jsonInit, startTestServer, type TestServer } from "./testServer.ts";

const APP_KEY = "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5";
/**
 * The service and the client both get this key unless a test passes `start` another. It is hashed
 * as UTF-8 text, never as a number.
 */
const SIGNING_KEY = "48213975";

/** Plain fetch, as a browser build would do it. */
const fetchHttp: HttpClient = {
  // `AbortSignal.timeout` runs on real time outside `fastClock`, so the `timeoutMs` given here is
  // not shortened by `scaled`.
  async get(url, { timeoutMs, maxBytes }) {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    const body = new Uint8Array(await response.arrayBuffer());
    // The size is checked once the whole body is read; a body of exactly `maxBytes` passes.
    if (maxBytes !== undefined && body.byteLength > maxBytes) throw new HttpBodyTooLargeError(url, maxBytes);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return { status: response.status, headers, body };
  },
};

// Real time, with the timers shortened: the 30 s request limit takes 1 s (room
// for a loaded machine) and the 30-minute ping 1.8 s.
const scaled = (ms: number) => (ms >= 60_000 ? ms / 1000 : ms / 30);
/**
 * Handles still pending. Each leaves the set when it fires or is cleared, so `afterEach` can
 * cancel the rest.
 */
const timers = new Set<ReturnType<typeof setTimeout>>();
/**
 * Only waits are shortened: 30,000 ms / 30 is 1,000 ms, and 1,800,000 ms / 1,000 is 1,800 ms.
 * `nowMs` stays real because the service compares a report's `t` with its own clock and would call
 * a scaled time stale.
 */
const fastClock: Clock = {
  nowMs: () => Date.now(),
  setTimeout: (fn, ms) => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      fn();
    }, scaled(ms));
    timers.add(handle);
    return handle;
  },
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
    timers.delete(handle as ReturnType<typeof setTimeout>);
  },
};

let server: TestServer;
let lines: string[];
/**
 * Set when the client subscribes, so a test must call `start` before it emits a state.
 */
let emit: (state: LifecycleState) => void;
/**
 * One object shared by all tests, whose `intervalMs` the client overwrites from an answer; hence
 * the reset in `beforeEach`.
 */
const manager = { intervalMs: 120000 };

beforeEach(async () => {
  server = await startTestServer({ adControl: { appKey: APP_KEY, signingKey: SIGNING_KEY } });
  lines = [];
  manager.intervalMs = 120000;
});
afterEach(async () => {
  // Timers go before the server closes, so no scheduled ping runs into a closed port or the next
  // test.
  for (const handle of timers) clearTimeout(handle);
  timers.clear();
  await server.close();
});

function start(signingKey = SIGNING_KEY) {
  const settings = { baseUrl: server.base, appKey: APP_KEY, signingKey, enabled: true } as AdControlSettings;
  return AdControlClient.create(manager, settings, {
    clock: fastClock,
    http: fetchHttp,
    lifecycle: { subscribe: (listener) => ((emit = listener), () => {}) },
    log: (line) => lines.push(line),
  });
}

const received = async () => (await server.call("/__sim/ad-control")).body;
const edit = (body: unknown) => server.call("/__sim/ad-control", jsonInit("PUT", body));

describe("the ad-control client and the embedded service", () => {
  it("pings at launch and on return, applies the answer, and reports a validly signed impression", async () => {
    await edit({ answer: { isEnabled: false, interstitialDelay: 60000 } });
    const client = start();
    await vi.waitFor(() => expect(client.isEnabled).toBe(false));
    expect(manager.intervalMs).toBe(60000);

    emit("paused");
    // The answer is replaced whole, while the knobs are merged into those in force. Read as UTF-8,
    // these UTF-16 bytes would not parse as JSON, so the flag turns true only if the client
    // decodes by the declared charset.
    await edit({ answer: { isEnabled: true }, faults: { pingCharset: "utf-16le" } });
    emit("resumed");
    await vi.waitFor(() => expect(client.isEnabled).toBe(true));

    await client.reportImpression();
    const { pings, impressions } = await received();
    // Each pair is `l` then `f`: "10" for the launch ping, "01" for the ping on return.
    expect(pings.map((p: { l: string; f: string }) => p.l + p.f)).toEqual(["10", "01"]);
    expect(impressions).toHaveLength(1);
    expect(impressions[0]).toMatchObject({ n: "applovin", e: "i", valid: true, outcome: "counted" });
    expect(lines.filter((l) => l.startsWith("Report url -> "))).toHaveLength(1);
  });

  it("has a report signed with another key recorded as invalid", async () => {
    // The other key still yields 27 characters of the expected form, so the report passes the
    // parameter check and is recorded as invalid instead of being refused with 400.
    const client = start("11111111");
    await client.reportImpression();
    expect((await received()).impressions[0].valid).toBe(false);
  });

  it("keeps its settings through a 500 page, and gives up on a hanging service and pings again later", async () => {
    await edit({ faults: { pingStatus: 500, pingBody: "<html><h1>500</h1></html>" } });
    const client = start();
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith("SyntaxError"))).toBe(true));
    expect([client.isEnabled, manager.intervalMs]).toEqual([true, 120000]);

    // `pingStatus` stays 500 here because the patch leaves it out, which is why a later edit sets
    // it back to 200. The new answer is stored now but cannot reach the client while pings hang.
    await edit({ answer: { isEnabled: false }, faults: { pingBody: null, pingHangs: true } });
    emit("resumed");
    // The scaled request limit alone takes 1 s, as long as the default wait of `vi.waitFor`, so a
    // longer one is given.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith("HttpTimeoutError"))).toBe(true), {
      timeout: 4000,
    });
    await edit({ faults: { pingHangs: false, pingStatus: 200 } });
    // The next ping comes from the 30-minute timer, not from the abandoned request.
    await vi.waitFor(() => expect(client.isEnabled).toBe(false), { timeout: 6000 });
    const { pings } = await received();
    expect(pings.map((p: { answer: unknown }) => (p.answer === "hung" ? "hung" : "answered"))).toEqual([
      "answered",
      "hung",
      "answered",
    ]);
    // Neither flag is set on a ping that comes from the timer, unlike at launch or on return.
    expect(pings[2].l + pings[2].f).toBe("00");
  });
});
