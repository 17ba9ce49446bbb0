// @vitest-environment node
// The bytes of request bodies held at once are bounded across all requests: one that
// does not fit is answered 503 with Retry-After, and nothing of it is recorded.
import { request, type ClientRequest } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makePng, startTestServer, type TestServer } from "./testServer.ts";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/** A wallpaper upload's body of about `size` bytes: a real PNG, padded inside its base64. */
function uploadBody(size: number): Buffer {
  const png = makePng(4, 4);
  const padded = Buffer.concat([png, Buffer.alloc(Math.floor(((size - 100) * 3) / 4) - png.length)]);
  return Buffer.from(
    JSON.stringify({ filePath: "/big.png", wallpaperLocation: 1, picture: padded.toString("base64") }),
  );
}

interface Sent {
  req: ClientRequest;
  answer: Promise<{ status: number; retryAfter: string | undefined }>;
}

/** Starts a POST and sends `first` bytes of its body; `chunked` leaves out the length. */
function begin(body: Buffer, first: number, chunked = false): Sent {
  const url = new URL(server.base);
  const req = request({
    host: url.hostname,
    port: url.port,
    method: "POST",
    path: "/__sim/wallpaper",
    headers: { "Content-Type": "application/json", ...(chunked ? {} : { "Content-Length": body.length }) },
  });
  const answer = new Promise<{ status: number; retryAfter: string | undefined }>((resolve, reject) => {
    req.on("response", (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, retryAfter: res.headers["retry-after"] as string | undefined });
    });
    req.on("error", reject);
  });
  req.write(body.subarray(0, first));
  return { req, answer };
}

const calls = async () => (await server.call("/__sim/wallpaper")).body.calls.length;

describe("the upload budget", { timeout: 30_000 }, () => {
  it.each([
    ["declared by Content-Length", false],
    ["found while the body streams in", true],
  ])("refuses an upload over it, %s, with 503 and Retry-After, recording nothing", async (_, chunked) => {
    const body = uploadBody(28 * 1024 * 1024);
    const held = [begin(body, 1024), begin(body, 1024)];
    while (server.services.bodies.inUse < 2 * body.length) await new Promise((r) => setTimeout(r, 10));
    // The third does not fit beside the two that are still arriving.
    const third = begin(body, chunked ? body.length : 1024, chunked);
    if (chunked) third.req.end();
    const refused = await third.answer;
    expect(refused.status).toBe(503);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    third.req.destroy();
    for (const { req } of held) req.end(body.subarray(1024));
    expect((await Promise.all(held.map((h) => h.answer))).map((a) => a.status)).toEqual([200, 200]);
    expect(await calls()).toBe(2);
    // Once they are answered, the budget is free again.
    const next = begin(body, body.length);
    next.req.end();
    expect((await next.answer).status).toBe(200);
    expect(await calls()).toBe(3);
    expect(server.services.bodies.inUse).toBe(0);
  });
});
