/*
 * Drives the ad-control client against a scripted HTTP fake, a hand-operated lifecycle and a fake
 * clock, and checks the URLs it requests, the lines it logs and the state it changes. A test
 * queues replies, creates the client, which pings at once, and then moves time or emits lifecycle
 * states to cause further pings. The fakes and the log are shared module variables rebuilt before
 * each test. Replies are used up in request order, so whether one is queued before or after
 * creation decides which request receives it.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdControlSettings } from "../../config/types.ts";
import type { Clock } from "../../platform/clock/definitions.ts";
import type { HttpClient, HttpGetOptions, HttpResponse } from "../../platform/http/definitions.ts";
import type { Lifecycle, LifecycleState } from "../../platform/lifecycle/definitions.ts";
import { AdControlClient } from "./AdControlClient.ts";

const START = Date.UTC(2024, 0, 1);
/**
 * Written out here instead of imported from the client, so a changed ping interval there makes
 * these tests fail.
 */
const MINUTES_30 = 30 * 60 * 1000;

/**
 * The cast lets the object leave out fields of the settings type. Overrides are spread last, so
 * they win over the defaults.
 */
const settings = (over: Partial<AdControlSettings> = {}): AdControlSettings =>
  ({
    baseUrl: "https://ads.example",
    appKey: "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5",
    signingKey: "48213975",
    enabled: true,
    ...over,
  }) as AdControlSettings;

/**
 * Each member looks up the global when it is called. This object is built before the fake timers
 * are installed, so storing the functions themselves would keep the real ones and no time step
 * would reach the client.
 */
const clock: Clock = {
  nowMs: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function json(value: unknown, contentType = "application/json; charset=utf-8"): HttpResponse {
  return {
    status: 200,
    headers: { "content-type": contentType },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

/** Answers each request with the next scripted reply (default `{}`) and keeps what was asked. */
class FakeHttp implements HttpClient {
  readonly requests: { url: URL; options: HttpGetOptions }[] = [];
  /**
   * Holds functions, not promises: a rejected promise made at queue time could count as an
   * unhandled rejection before the client asks for it.
   */
  readonly replies: (() => Promise<HttpResponse>)[] = [];
  /**
   * Several replies may be queued in one call and are served first in, first out. "hang" gives a
   * promise that never settles, so only the client's own time guard can end that request. A
   * function gives the test control over when the answer arrives.
   */
  answer(...replies: (HttpResponse | Error | "hang" | (() => Promise<HttpResponse>))[]): void {
    for (const reply of replies) {
      if (reply === "hang") this.replies.push(() => new Promise(() => {}));
      else if (reply instanceof Error) this.replies.push(() => Promise.reject(reply));
      else if (typeof reply === "function") this.replies.push(reply);
      else this.replies.push(() => Promise.resolve(reply));
    }
  }
  /**
   * Records the request before answering, so requests that fail or hang are counted too. With an
   * empty queue the reply is an empty object, which changes no client state.
   */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    this.requests.push({ url: new URL(url), options });
    return (this.replies.shift() ?? (() => Promise.resolve(json({}))))();
  }
  /**
   * Filters by path so that impression reports, which go through the same fake, don't disturb ping
   * counts.
   */
  pings(): URLSearchParams[] {
    return this.requests.filter((r) => r.url.pathname === "/v3/ping/").map((r) => r.url.searchParams);
  }
}

/**
 * Keeps one listener, which is enough for one client per test; a second subscription would replace
 * the first. Emitting is synchronous, and without a subscriber it does nothing.
 */
class FakeLifecycle implements Lifecycle {
  private listener: ((state: LifecycleState) => void) | undefined;
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  emit(state: LifecycleState): void {
    this.listener?.(state);
  }
}

let http: FakeHttp;
let lifecycle: FakeLifecycle;
let lines: string[];
/**
 * The client writes the interval straight into this object. A value still at 120000 shows that no
 * answer changed it.
 */
let manager: { intervalMs: number };

// The clock must be faked before a client exists, because creating one reads the time for the
// first ping and later sets timers.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  http = new FakeHttp();
  lifecycle = new FakeLifecycle();
  lines = [];
  manager = { intervalMs: 120000 };
});
// The client leaves its next ping scheduled when a test ends; that timer goes away with the fake
// clock.
afterEach(() => {
  vi.useRealTimers();
});

function create(over: { random?: () => number; settings?: AdControlSettings } = {}) {
  return AdControlClient.create(manager, over.settings ?? settings(), {
    clock,
    http,
    lifecycle,
    log: (line) => lines.push(line),
    random: over.random,
  });
}

/**
 * Moves no time but lets the pending promise steps run, so a ping whose reply is ready gets
 * through parsing, applying and rescheduling.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Joins the two flags: "10" is the launch ping, "01" the first ping after a pause, "00" a ping
 * with neither.
 */
const lf = (params: URLSearchParams) => `${params.get("l")}${params.get("f")}`;

describe("AdControlClient ping", () => {
  it("sends _v, a, l, f, _cb in order and logs the URL, with the bounds on the request", async () => {
    create();
    await settle();
    const [request] = http.requests;
    expect(request?.url.origin + request!.url.pathname).toBe("https://ads.example/v3/ping/");
    expect([...request!.url.searchParams]).toEqual([
      ["_v", "3"],
      ["a", "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5"],
      ["l", "1"],
      ["f", "0"],
      ["_cb", String(START)],
    ]);
    expect(request?.options).toEqual({ timeoutMs: 30000, maxBytes: 65536 });
    expect(lines[0]).toBe("Ping url -> " + request!.url.href);
    expect(lines[1]).toBe("{}");
  });

  // In units of 30 minutes: launch at 0, timer at 1, then a pause that stays silent until the
  // resume at 4, timer at 5, and another pause and resume at that same moment. Sending a ping
  // clears both flags, so the timer ping after a resume is back to "00".
  it("marks the launch once and the first ping after each pause, and the timer pings with 0 0", async () => {
    create();
    await settle();
    await vi.advanceTimersByTimeAsync(MINUTES_30);
    lifecycle.emit("paused");
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * MINUTES_30);
    expect(http.pings()).toHaveLength(2);
    // This state is neither a pause nor a resume, so it must neither ping nor touch the flags.
    lifecycle.emit("inactive");
    lifecycle.emit("resumed");
    await settle();
    await vi.advanceTimersByTimeAsync(MINUTES_30);
    // A repeated pause sets the same flag again, so a single ping carries it.
    lifecycle.emit("paused");
    lifecycle.emit("paused");
    lifecycle.emit("resumed");
    await settle();
    expect(http.pings().map(lf)).toEqual(["10", "00", "01", "00", "01"]);
    expect(http.pings().map((p) => Number(p.get("_cb")) - START)).toEqual([
      0,
      MINUTES_30,
      4 * MINUTES_30,
      5 * MINUTES_30,
      5 * MINUTES_30,
    ]);
  });

  // The resume ping at minute 10 replaces the timer due at minute 30 with one due at minute 40. If
  // the old timer survived, a third ping would show up before the last millisecond of this wait.
  it("keeps one timer when a resume comes without a pause", async () => {
    create();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    lifecycle.emit("resumed");
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(MINUTES_30 - 1);
    expect(http.pings()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.pings()).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  // The flags are cleared when a ping is sent, not when it is answered. A pause during the flight
  // therefore marks the following ping, giving "10" and then "01".
  it("finishes a ping in flight at a pause: applies the answer and schedules the next", async () => {
    let answer!: (r: HttpResponse) => void;
    // Creation reaches the HTTP call synchronously, so the resolver is already assigned when the
    // test uses it below.
    http.answer(() => new Promise((resolve) => (answer = resolve)));
    create();
    lifecycle.emit("paused");
    answer(json({ interstitialDelay: 60000 }));
    await settle();
    expect(manager.intervalMs).toBe(60000);
    await vi.advanceTimersByTimeAsync(MINUTES_30);
    expect(http.pings().map(lf)).toEqual(["10", "01"]);
  });

  it("logs a failed request and pings again 30 minutes later", async () => {
    http.answer(new TypeError("Failed to fetch"));
    create();
    await settle();
    expect(lines[1]).toBe("TypeError: Failed to fetch");
    await vi.advanceTimersByTimeAsync(MINUTES_30 - 1);
    expect(http.pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.pings()).toHaveLength(2);
  });

  // The wait for the next ping starts when the request is given up, so the second ping comes 30
  // minutes and 30 seconds after launch.
  it("gives up on a silent request after 30 s, never applies its late answer, and pings 30 minutes later", async () => {
    let late!: (r: HttpResponse) => void;
    http.answer(() => new Promise((resolve) => (late = resolve)));
    const client = create();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(lines).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines[1]).toMatch(
      /^HttpTimeoutError: No answer from https:\/\/ads\.example\/v3\/ping\/\?.* within 30000 ms$/,
    );
    // The request has already been rejected by the guard, so this answer must change neither the
    // flag nor the interval, and must not add a second timer.
    late(json({ isEnabled: false, interstitialDelay: 1000 }));
    await settle();
    expect([client.isEnabled, manager.intervalMs]).toEqual([true, 120000]);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(MINUTES_30 - 1);
    expect(http.pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.pings()).toHaveLength(2);
  });

  // A disabled client never subscribes, so the resume reaches nobody. The setting is separate from
  // the client's own isEnabled, which stays true and keeps networks allowed.
  it("does not contact the service when the settings disable it", async () => {
    const client = create({ settings: settings({ enabled: false }) });
    lifecycle.emit("resumed");
    await client.reportImpression();
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(client.isNetworkAllowed("applovin")).toBe(true);
  });
});

describe("AdControlClient answers", () => {
  // Takes raw text, for bodies that are not valid JSON or that need exact spelling.
  const utf8 = (text: string, contentType = "application/json; charset=utf-8"): HttpResponse => ({
    status: 200,
    headers: { "content-type": contentType },
    body: new TextEncoder().encode(text),
  });
  const utf16le = (text: string, contentType: string): HttpResponse => ({
    status: 200,
    headers: { "content-type": contentType },
    body: new Uint8Array(Buffer.from(text, "utf16le")),
  });

  // Columns: name, reply, expected isEnabled, expected interval, drawn delays, and a pattern for
  // the logged error. Keys are applied one at a time without rollback: in the row with a good
  // isEnabled and the interval "60000", isEnabled becomes false, the interval stays 120000 and no
  // delay is drawn.
  it.each<[string, HttpResponse, boolean, number, number[], RegExp | undefined]>([
    ["isEnabled false", json({ isEnabled: false }), false, 120000, [], undefined],
    ["a new interval", json({ interstitialDelay: 60000 }), true, 60000, [], undefined],
    [
      "all keys",
      json({ isEnabled: false, interstitialDelay: 0, splashDelayMin: 3, splashDelayMax: 3 }),
      false,
      0,
      [3],
      undefined,
    ],
    [
      "nulls and unknown keys",
      json({ isEnabled: null, interstitialDelay: null, other: "x" }),
      true,
      120000,
      [],
      undefined,
    ],
    [
      "a string isEnabled stops the later keys",
      json({ isEnabled: "false", interstitialDelay: 60000 }),
      true,
      120000,
      [],
      /^TypeError: "isEnabled" must be a boolean/,
    ],
    [
      "a wrong interval after a good isEnabled",
      json({ isEnabled: false, interstitialDelay: "60000", splashDelayMin: 1, splashDelayMax: 1 }),
      false,
      120000,
      [],
      /"interstitialDelay"/,
    ],
    [
      "a negative interval",
      json({ interstitialDelay: -1 }),
      true,
      120000,
      [],
      /"interstitialDelay" must be a whole number ≥ 0, got -1/,
    ],
    ["a fractional interval", json({ interstitialDelay: 1.5 }), true, 120000, [], /"interstitialDelay"/],
    ["only splashDelayMin", json({ splashDelayMin: 3, splashDelayMax: null }), true, 120000, [], undefined],
    [
      "min above max",
      json({ splashDelayMin: 5, splashDelayMax: 4 }),
      true,
      120000,
      [],
      /^RangeError: splashDelayMin 5 is above splashDelayMax 4/,
    ],
    [
      "a wrong splash bound",
      json({ isEnabled: false, splashDelayMin: "1", splashDelayMax: 2 }),
      false,
      120000,
      [],
      /"splashDelayMin"/,
    ],
    ["null", json(null), true, 120000, [], /not a JSON object: null/],
    ["a list", json([{ isEnabled: false }]), true, 120000, [], /not a JSON object/],
    ["garbage", utf8("<html>500 Internal Server Error</html>", "text/html"), true, 120000, [], /^SyntaxError/],
    ["an empty body", utf8(""), true, 120000, [], /^SyntaxError/],
    [
      "a 500 with a JSON body is still applied",
      { ...json({ isEnabled: false }), status: 500 },
      false,
      120000,
      [],
      undefined,
    ],
    [
      "UTF-16LE with its charset",
      utf16le('{"isEnabled":false,"interstitialDelay":60000}', "application/json; charset=UTF-16LE"),
      false,
      60000,
      [],
      undefined,
    ],
    [
      "UTF-16LE declared as UTF-8",
      utf16le('{"isEnabled":false}', "application/json; charset=utf-8"),
      true,
      120000,
      [],
      /^SyntaxError/,
    ],
    [
      "a quoted charset",
      utf8('{"isEnabled":false}', 'application/json; charset="utf-8"'),
      false,
      120000,
      [],
      undefined,
    ],
    [
      "an unknown charset",
      utf8('{"isEnabled":false}', "application/json; charset=x-unknown"),
      true,
      120000,
      [],
      /Unsupported charset "x-unknown"/,
    ],
    ["no charset (UTF-8)", utf8('{"isEnabled":false,"note":"é"}', "application/json"), false, 120000, [], undefined],
    [
      "a body over 64 KB",
      utf8(`{"isEnabled":false,"pad":"${"x".repeat(65536)}"}`),
      true,
      120000,
      [],
      /^HttpBodyTooLargeError/,
    ],
  ])("%s", async (_name, response, isEnabled, intervalMs, delays, error) => {
    http.answer(response);
    const client = create({ random: () => 0.5 });
    const drawn: number[] = [];
    // Listening after creation is early enough because the answer is only processed once promises
    // run. A delay added with no listener would be lost.
    client.splashDelays.listen((d) => drawn.push(d));
    await settle();
    expect({ isEnabled: client.isEnabled, intervalMs: manager.intervalMs, drawn }).toEqual({
      isEnabled,
      intervalMs,
      drawn: delays,
    });
    // An error is the last line, after the URL and, if the body could be parsed, the answer.
    // Success leaves exactly those first two lines.
    if (error) expect(lines.at(-1)).toMatch(error);
    else expect(lines).toHaveLength(2);
    // Holds for every row: a bad answer must not end the cycle of pings.
    expect(vi.getTimerCount()).toBe(1);
  });

  // The log shows the parsed value serialised again, so the spaces in the body disappear.
  it("logs the decoded answer", async () => {
    http.answer(utf16le('{"isEnabled":true, "interstitialDelay": 5}', "application/json; charset=utf-16le"));
    create();
    await settle();
    expect(lines[1]).toBe('{"isEnabled":true,"interstitialDelay":5}');
  });

  // With bounds 2 and 5 the draw is 2 + floor(r * 4): 0.2499 gives 0.9996 and so 2, 0.25 gives
  // exactly 1 and so 3, 0.9999999 gives 3 and so 5.
  it("draws splash delays uniformly over both bounds inclusive", async () => {
    const draws = [0, 0.2499, 0.25, 0.9999999];
    let i = 0;
    const client = create({ random: () => draws[i++ % draws.length]! });
    const drawn: number[] = [];
    client.splashDelays.listen((d) => drawn.push(d));
    // Queued after creation, so the launch ping takes the default empty reply and uses none of the
    // draws.
    http.answer(...draws.map(() => json({ splashDelayMin: 2, splashDelayMax: 5 })));
    for (let n = 0; n < draws.length; n++) {
      lifecycle.emit("resumed");
      await settle();
    }
    expect(drawn).toEqual([2, 2, 3, 5]);
    // After closing, a ping still draws a number, but the stream drops it and the list stays at
    // four.
    client.splashDelays.close();
    http.answer(json({ splashDelayMin: 2, splashDelayMax: 5 }));
    lifecycle.emit("resumed");
    await settle();
    expect(drawn).toHaveLength(4);
  });

  // The three replies go to the launch ping and two timer pings: one applied, one failed request,
  // one answer that is not an object. Neither failure resets the earlier values.
  it("keeps the last applied values across failed pings", async () => {
    http.answer(json({ isEnabled: false, interstitialDelay: 60000 }), new Error("offline"), json(null));
    const client = create();
    await settle();
    await vi.advanceTimersByTimeAsync(2 * MINUTES_30);
    expect(http.pings()).toHaveLength(3);
    expect([client.isEnabled, manager.intervalMs]).toEqual([false, 60000]);
    http.answer(json({ isEnabled: true }));
    await vi.advanceTimersByTimeAsync(MINUTES_30);
    expect(client.isEnabled).toBe(true);
  });
});

describe("AdControlClient network permission", () => {
  // A network without an entry counts as allowed; only an explicit false blocks it. The
  // client-wide flag overrides every switch.
  it("needs isEnabled and no switch or a switch set to true", async () => {
    const client = create();
    expect(client.isNetworkAllowed("applovin")).toBe(true);
    client.networkSwitches.set("applovin", true);
    expect(client.isNetworkAllowed("applovin")).toBe(true);
    client.networkSwitches.set("applovin", false);
    expect(client.isNetworkAllowed("applovin")).toBe(false);
    expect(client.isNetworkAllowed("other")).toBe(true);
    client.isEnabled = false;
    expect(client.isNetworkAllowed("other")).toBe(false);
  });
});

describe("AdControlClient impression report", () => {
  // The signed text orders its parts differently from the URL, so changing one order must not
  // change the other.
  it("sends _v, a, n, e, t, _s in order with the signature of a:t:n:e, and logs the URL", async () => {
    const client = create();
    await settle();
    // Sets the time without firing timers, so the report stays the second request.
    vi.setSystemTime(START + 1234);
    await client.reportImpression();
    const report = http.requests[1]!;
    expect(report.url.origin + report.url.pathname).toBe("https://ads.example/v3/event/");
    const t = String(START + 1234);
    const expected = createHmac("sha1", "48213975")
      .update(`6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5:${t}:applovin:i`)
      .digest("base64url")
      .toLowerCase();
    expect([...report.url.searchParams]).toEqual([
      ["_v", "3"],
      ["a", "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5"],
      ["n", "applovin"],
      ["e", "i"],
      ["t", t],
      ["_s", expected],
    ]);
    expect(report.options).toEqual({ timeoutMs: 30000, maxBytes: 65536 });
    expect(lines.at(-1)).toBe("Report url -> " + report.url.href);
    // The signing key goes into the signature only and must not appear in any logged line.
    expect(lines.join("\n")).not.toContain("48213975");
  });

  it("logs a failure once, never rejects and does not repeat the report", async () => {
    const client = create();
    await settle();
    // Queued after the launch ping has settled; otherwise that ping would take the error and the
    // report would succeed.
    http.answer(new Error("offline"));
    await expect(client.reportImpression()).resolves.toBeUndefined();
    // One minute is long enough to notice a retry and too short for the next ping, which would add
    // lines after the error.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests.filter((r) => r.url.pathname === "/v3/event/")).toHaveLength(1);
    expect(lines.at(-1)).toBe("Error: offline");
  });

  it("ends a hanging report after 30 s", async () => {
    const client = create();
    await settle();
    http.answer("hang");
    const done = vi.fn();
    void client.reportImpression().then(done);
    await vi.advanceTimersByTimeAsync(100);
    // The signature is computed off the timer queue; give it a real turn.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2), { interval: 1 });
    // The guard's 30 seconds begin only when the request is made, so the wait for the second
    // request has to come before this step.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(done).toHaveBeenCalled();
    expect(lines.at(-1)).toMatch(/^HttpTimeoutError/);
  });
});
