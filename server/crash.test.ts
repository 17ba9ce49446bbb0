// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testServer.ts";

const KEY = "0123456789abcdef0123456789abcdef";
/**
 * The key stands in the user part and the project id, 42, is the path. The key test relies on
 * both: a wrong key gets 401, and project 43 gets 404 even with the right key.
 */
const DSN = `http://${KEY}@localhost:4173/42`;
const EVENT_ID = "9f8e7d6c5b4a39281706f5e4d3c2b1a0";

/**
 * Two exceptions are listed, and the sink is expected to report the last one, the TypeError. The
 * timestamp is in seconds, and its half second must survive as ".500Z" in `eventTime`.
 */
const exceptionEvent = {
  event_id: EVENT_ID,
  timestamp: 1_700_000_000.5,
  platform: "javascript",
  level: "fatal",
  release: "com.example.corvale@3+1003",
  environment: "production",
  exception: {
    values: [
      { type: "RangeError", value: "inner" },
      { type: "TypeError", value: "x is undefined" },
    ],
  },
  tags: { activity: "gallery" },
  user: { id: "122456" },
  extra: { versionCode: 1003 },
};

/** An envelope as the reporter sends it, with an attachment whose bytes hold newlines. */
function envelope(event: Record<string, unknown>, header: Record<string, unknown> = {}): string {
  // Its 18 bytes contain newlines, so a reader that split the envelope by lines would take "line
  // two" for an item header. The `length` in the item header is what lets it skip the bytes whole;
  // the items after it carry no length and end at a newline.
  const attachment = "line one\nline two\n";
  return [
    JSON.stringify({
      event_id: event.event_id,
      sent_at: new Date().toISOString(),
      sdk: { name: "sentry.javascript.capacitor" },
      ...header,
    }),
    JSON.stringify({ type: "attachment", length: Buffer.byteLength(attachment), filename: "log.txt" }),
    attachment,
    JSON.stringify({ type: "event" }),
    JSON.stringify(event),
    JSON.stringify({ type: "client_report" }),
    JSON.stringify({ discarded_events: [] }),
  ].join("\n");
}

/**
 * Each test starts its own server because the options differ; `afterEach` closes whichever was
 * started last.
 */
let server: TestServer;
afterEach(async () => {
  await server.close();
});

/**
 * Headers passed in override the default content type. A Buffer is sent as raw bytes, which the
 * gzip cases need.
 */
const post = (path: string, body: string | Buffer, headers: Record<string, string> = {}) =>
  server.call(path, {
    method: "POST",
    headers: { "Content-Type": "text/plain;charset=UTF-8", ...headers },
    body: typeof body === "string" ? body : new Uint8Array(body),
  });

describe("crash-report sink", () => {
  it("records events from plain and gzip envelopes and from the store endpoint", async () => {
    server = await startTestServer();
    // Any key will do here because this server is started without a DSN to compare it with.
    const plain = await post("/api/42/envelope/?sentry_key=any&sentry_version=7", envelope(exceptionEvent));
    expect(plain).toMatchObject({ status: 200, body: { id: EVENT_ID } });

    const message = {
      event_id: "11112222333344445555666677778888",
      message: { formatted: "It broke" },
      level: "warning",
    };
    const gzip = gzipSync(envelope(message));
    expect((await post("/api/42/envelope/", gzip, { "Content-Encoding": "gzip" })).status).toBe(200);
    // Recognised by its magic bytes even without the header.
    expect((await post("/api/42/envelope/", gzip)).status).toBe(200);
    // This body has no id, no level and its tags as a list of pairs. The checks below expect a
    // generated id of 32 hex digits, the level "error" and the tags as an object.
    expect(
      (await post("/api/7/store/", JSON.stringify({ message: "stored", tags: [["activity", "home"]] }))).status,
    ).toBe(200);

    const { events } = (await server.call("/__dev/crash")).body;
    // One plain envelope, two gzip ones and one store call, listed in the order received. The
    // attachments and client reports inside the envelopes add no events.
    expect(events).toHaveLength(4);
    expect(events[0]).toMatchObject({
      eventId: EVENT_ID,
      level: "fatal",
      exception: { type: "TypeError", value: "x is undefined" },
      release: "com.example.corvale@3+1003",
      tags: { activity: "gallery" },
      user: { id: "122456" },
      extra: { versionCode: 1003 },
      eventTime: "2023-11-14T22:13:20.500Z",
      projectId: "42",
    });
    expect(events[1]).toMatchObject({ level: "warning", message: "It broke", exception: null });
    expect(events[3]).toMatchObject({ level: "error", message: "stored", tags: { activity: "home" }, projectId: "7" });
    expect(events[3].eventId).toMatch(/^[0-9a-f]{32}$/);
  });

  it("checks the key of the configured DSN and never logs it", async () => {
    server = await startTestServer({ crashDsn: DSN });
    const body = envelope(exceptionEvent);
    // Each case is path, extra headers, body and expected status. The key may come in the query,
    // in `X-Sentry-Auth` or in the envelope's own `dsn`. A wrong key in the query gives 401 even
    // when the envelope's `dsn` is right, so the query is not passed over for a later source.
    const cases: [string, Record<string, string>, string, number][] = [
      [`/api/42/envelope/?sentry_key=${KEY}`, {}, body, 200],
      [
        "/api/42/envelope/",
        { "X-Sentry-Auth": `Sentry sentry_version=7, sentry_key=${KEY}, sentry_client=x` },
        body,
        200,
      ],
      ["/api/42/envelope/", {}, envelope(exceptionEvent, { dsn: DSN }), 200],
      [`/api/42/store/?sentry_key=${KEY}`, {}, JSON.stringify(exceptionEvent), 200],
      [
        "/api/42/envelope/?sentry_key=ffffffffffffffffffffffffffffffff",
        {},
        envelope(exceptionEvent, { dsn: DSN }),
        401,
      ],
      ["/api/42/envelope/?sentry_key=short", {}, body, 401],
      ["/api/42/envelope/", {}, body, 401],
      ["/api/42/store/", {}, JSON.stringify(exceptionEvent), 401],
      [`/api/43/envelope/?sentry_key=${KEY}`, {}, body, 404],
      [`/api/abc/envelope/?sentry_key=${KEY}`, {}, body, 400],
    ];
    for (const [path, headers, payload, status] of cases) {
      // The path is compared along with the status so that a failure names the case.
      expect([path, (await post(path, payload, headers)).status]).toEqual([path, status]);
    }
    // Exactly the four cases answered 200 are recorded; refused ones leave no event.
    expect((await server.call("/__dev/crash")).body.events).toHaveLength(4);
    const log = readFileSync(join(server.dataDir, "log.jsonl"), "utf8");
    // Shows that reports did reach the log; without it the next check would also pass on an empty
    // file.
    expect(log).toContain('"kind":"crash"');
    expect(log).not.toContain(KEY);
  });

  it("answers 4xx to malformed bodies and keeps serving", async () => {
    server = await startTestServer();
    const head = JSON.stringify({ event_id: EVENT_ID });
    // Covers an empty body, a broken header line, an item without a type, a length beyond the end,
    // bad JSON, an event that is no object and a cut-off gzip stream. The 2 MiB of spaces compress
    // to very little, so that 413 depends on the inflated size, while the next body is one byte
    // over 1 MiB as sent.
    const cases: [string | Buffer, Record<string, string>, number][] = [
      ["", {}, 400],
      ["not json\n{}", {}, 400],
      [`${head}\n{"length":3}\nabc`, {}, 400],
      [`${head}\n{"type":"event","length":500}\n{}`, {}, 400],
      [`${head}\n{"type":"event"}\n{"unterminated"`, {}, 400],
      [`${head}\n{"type":"event"}\n[1,2]`, {}, 400],
      [Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0x01, 0x02]), {}, 400],
      [gzipSync(Buffer.alloc(2 * 1024 * 1024, 0x20)), {}, 413],
      [Buffer.alloc(1024 * 1024 + 1, 0x20), {}, 413],
      [head, { "Content-Encoding": "compress" }, 415],
    ];
    // All cases go to one server, so each later answer also shows that the earlier bodies did not
    // stop it.
    for (const [body, headers, status] of cases) {
      const answer = await post("/api/42/envelope/", body, headers);
      expect(answer.status).toBe(status);
      expect(typeof answer.body.error).toBe("string");
    }
    // An envelope without events (a session update) is accepted and records nothing.
    expect((await post("/api/42/envelope/", `${head}\n{"type":"session"}\n{"sid":"1"}\n`)).status).toBe(200);
    // Still empty after every case above, so no malformed body left a partial event behind.
    expect((await server.call("/__dev/crash")).body.events).toEqual([]);
  });
});

describe("crash sink CORS", () => {
  // Origins are functions of the base address because the port is known only once the server runs.
  // An opaque origin arrives as the text "null", which must be refused like any other foreign one.
  it.each([
    ["the page's own origin", (base: string) => base, 200, true],
    ["another loopback name on the same port", (base: string) => base.replace("127.0.0.1", "localhost"), 200, true],
    ["the Android shell", () => "https://localhost", 200, true],
    ["another port", (base: string) => base.replace(/:\d+$/, ":1"), 403, false],
    ["another site", () => "https://evil.example", 403, false],
    ["an opaque origin", () => "null", 403, false],
  ])("answers %s with %i", async (_what, originOf, status, allowed) => {
    server = await startTestServer();
    const origin = originOf(server.base);
    const preflight = await server.call("/api/1/envelope/", { method: "OPTIONS", headers: { Origin: origin } });
    const sent = await post("/api/1/envelope/", envelope(exceptionEvent), { Origin: origin });
    expect(sent.status).toBe(status);
    // An allowed origin is echoed exactly and a refused one gets no header at all, on the
    // preflight and on the report alike.
    expect(preflight.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    expect(sent.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    // The refusal has to come before recording: a page that cannot read the answer could otherwise
    // still fill the list.
    expect(server.services.crash.list()).toHaveLength(allowed ? 1 : 0);
  });

  it("takes reports without an Origin (native HTTP, tools) and never answers *", async () => {
    server = await startTestServer();
    const sent = await post("/api/1/envelope/", envelope(exceptionEvent));
    expect(sent.status).toBe(200);
    // No Origin means there is nothing to echo, so the header is absent, which also rules out a
    // wildcard.
    expect(sent.headers.get("access-control-allow-origin")).toBeNull();
  });
});
