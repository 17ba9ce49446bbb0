/*
 * Runs the fetch client against a real local server and the native client against fake plugin
 * calls, with time under the test's control. The server's routes produce the awkward cases: an
 * error status, an answer that never comes, a body of unannounced length and one announced as too
 * long. The slow route records its traffic in shared arrays, which the timeout test polls to
 * follow the request from the server's side.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Clock } from "../clock/definitions.ts";
import { HttpBodyTooLargeError, HttpTimeoutError } from "./definitions.ts";
import { fetchHttpClient } from "./fetch.ts";
import { bytesOf, nativeHttpClient } from "./native.ts";

/** A clock whose timers run only when the test says so. */
function manualClock() {
  const timers = new Map<number, () => void>();
  let next = 1;
  const clock: Clock = {
    nowMs: () => 0,
    // The delay is ignored; the comma expression stores the callback and returns the id it was
    // stored under, before the increment.
    setTimeout: (fn) => (timers.set(next, fn), next++),
    clearTimeout: (h) => void timers.delete(h as number),
  };
  const fire = () => {
    const pending = [...timers.values()];
    // Emptied before the callbacks run, so a timer set by one of them waits for the next fire.
    timers.clear();
    for (const fn of pending) fn();
  };
  return { clock, fire, pending: () => timers.size };
}

let server: Server;
let base = "";
const closed: string[] = [];
/**
 * Answers of the slow route, never ended by it; they are destroyed at the end because server.close
 * waits for open connections.
 */
const held: ServerResponse[] = [];

const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  "/ok": (_req, res) => {
    res.writeHead(200, { "Content-Type": "application/json", "X-Ad-Control": "Yes" });
    res.end('{"a":1}');
  },
  "/missing": (_req, res) => {
    res.writeHead(404);
    res.end("gone");
  },
  "/slow": (req, res) => {
    req.on("close", () => closed.push("/slow"));
    held.push(res);
  },
  "/stream": (_req, res) => {
    // No length announced: the bound must be found while reading.
    res.writeHead(200, { "Content-Type": "application/octet-stream" });
    let sent = 0;
    const tick = setInterval(() => {
      // Stops once the client has hung up or after ten chunks of 1000 bytes, 10,000 in all.
      if (res.destroyed || sent >= 10) {
        clearInterval(tick);
        if (!res.destroyed) res.end();
        return;
      }
      res.write(Buffer.alloc(1000, sent++));
    }, 5);
  },
  "/announced": (_req, res) => {
    res.writeHead(200, { "Content-Length": "5000" });
    res.end(Buffer.alloc(5000));
  },
};

beforeAll(async () => {
  server = createServer((req, res) => routes[req.url ?? ""]?.(req, res));
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const r of held) r.destroy();
  await new Promise((r) => server.close(r));
});

describe("HTTP through fetch", () => {
  it("answers the status, lower-case headers and the body's bytes; an error status is an answer too", async () => {
    const { clock, pending } = manualClock();
    const http = fetchHttpClient(clock);
    const ok = await http.get(`${base}/ok`, { timeoutMs: 1000, maxBytes: 100 });
    expect(ok.status).toBe(200);
    expect(ok.headers["x-ad-control"]).toBe("Yes");
    expect(ok.headers["content-type"]).toBe("application/json");
    expect(new TextDecoder().decode(ok.body)).toBe('{"a":1}');
    const missing = await http.get(`${base}/missing`, { timeoutMs: 1000 });
    expect([missing.status, new TextDecoder().decode(missing.body)]).toEqual([404, "gone"]);
    // Both requests must have cleared their time limit once answered.
    expect(pending()).toBe(0);
  });

  it("rejects with HttpTimeoutError when the clock's timer fires, aborts the request and never resolves later", async () => {
    const { clock, fire } = manualClock();
    const answer = fetchHttpClient(clock).get(`${base}/slow`, { timeoutMs: 3000 });
    // Handlers are attached before the timer fires, so the rejection is never unhandled and a
    // wrong success shows up as a plain string.
    const outcome = answer.then(
      () => "resolved",
      (e: unknown) => e,
    );
    // The request must have reached the server before the timer fires, or there would be no
    // connection to see closed.
    await expect.poll(() => held.length).toBe(1);
    fire();
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).toContain("3000 ms");
    await expect.poll(() => closed).toEqual(["/slow"]);
  });

  it("stops reading past maxBytes, announced or not", async () => {
    const { clock } = manualClock();
    const http = fetchHttpClient(clock);
    // The third chunk brings the total to 3000, past 2500, though no length was announced.
    await expect(http.get(`${base}/stream`, { timeoutMs: 5000, maxBytes: 2500 })).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    await expect(http.get(`${base}/announced`, { timeoutMs: 5000, maxBytes: 4999 })).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    // A body exactly as long as the bound is accepted.
    const whole = await http.get(`${base}/stream`, { timeoutMs: 5000, maxBytes: 10_000 });
    expect(whole.body.byteLength).toBe(10_000);
  });
});

describe("HTTP through the native plugin", () => {
  const b64 = (s: string) => Buffer.from(s).toString("base64");
  // With the same text/plain type, a string is decoded from base64 at status 200 but taken as it
  // stands at 401; JSON is not decoded from base64 in either form.
  it.each([
    ["base64 of a 2xx arraybuffer answer", b64("ping"), 200, "text/plain", "ping"],
    ["text of an error status", "bad key", 401, "text/plain", "bad key"],
    ["parsed JSON", { a: 1 }, 200, "application/json", '{"a":1}'],
    ["JSON left as text", '{"a":1}', 200, "application/json; charset=utf-8", '{"a":1}'],
    ["no body", null, 204, "", ""],
  ])("takes the bytes from %s", (_, data, status, type, text) => {
    expect(new TextDecoder().decode(bytesOf(data, status, type))).toBe(text);
  });

  it("bounds the body and keeps to the time limit", async () => {
    const { clock, fire } = manualClock();
    // The 50 bytes count after decoding, one more than the 49 allowed.
    const big = nativeHttpClient(clock, async () => ({
      status: 200,
      headers: { "Content-Type": "text/plain" },
      data: b64("x".repeat(50)),
      url: "",
    }));
    await expect(big.get("https://a.example/", { timeoutMs: 10, maxBytes: 49 })).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    let late: (v: never) => void = () => {};
    const asked: unknown[] = [];
    const slow = nativeHttpClient(clock, (o) => {
      asked.push(o);
      return new Promise((r) => (late = r as never));
    });
    const answer = slow.get("https://a.example/", { timeoutMs: 3000 });
    // Nothing is awaited first: the timer must already be set when get returns, or the answer
    // would stay pending.
    fire();
    await expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
    // The plugin's answer arriving after the timeout must do no harm; the caller already has its
    // error.
    late({ status: 200, headers: {}, data: "" } as never);
    // One request was made, with the single time limit passed on as both the connect and the read
    // timeout.
    expect(asked).toEqual([
      { url: "https://a.example/", responseType: "arraybuffer", connectTimeout: 3000, readTimeout: 3000 },
    ]);
  });
});
