// @vitest-environment node
// What the services recorded is read by the app's own pages only: a page of another
// origin, even on this machine, is refused before anything is answered.
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jsonInit, startTestServer, type TestServer } from "./testServer.ts";

let server: TestServer;
// One server is enough for the file because the tests only read. The share stored here is the text
// that refused answers must not contain.
beforeAll(async () => {
  server = await startTestServer({ adControl: { appKey: "k", signingKey: "48213975" } });
  await server.call("/__sim/share", jsonInit("POST", { text: "private" }));
});
afterAll(async () => {
  await server.close();
});

/** A GET with exactly these headers (fetch adds Sec-Fetch-Mode of its own). */
function get(path: string, headers: Record<string, string>) {
  // Collects the whole answer before resolving. Decoding as latin1 maps each byte to one
  // character, so a picture passes through as well as text does.
  return new Promise<{ status: number; cors: string | undefined; body: string }>((resolve, reject) => {
    const url = new URL(server.base + path);
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      let body = "";
      res.setEncoding("latin1");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, cors: res.headers["access-control-allow-origin"], body }),
      );
    });
    // A failed connection rejects the promise, so the test fails with that error instead of
    // waiting for its timeout.
    req.on("error", reject);
    req.end();
  });
}

/**
 * No wallpaper was set on this server, so a 403 for the home picture shows that the refusal comes
 * before the lookup.
 */
const READS = [
  "/__sim/knobs",
  "/__sim/share",
  "/__sim/wallpaper",
  "/__sim/wallpaper/current/home",
  "/__sim/ad-control",
  "/__dev/crash",
  "/dev/",
  "/dev/page.js",
];

describe("reads of the recorded state", () => {
  // The rows differ in which headers they carry. The images send no Origin and must be refused by
  // their Sec-Fetch headers, while the opaque origin has nothing but Origin.
  const foreign: [string, Record<string, string>][] = [
    ["a page on another local port", { Origin: "http://localhost:8080", "Sec-Fetch-Site": "same-site" }],
    ["a page on another loopback address", { Origin: "http://127.0.0.1:8080", "Sec-Fetch-Site": "cross-site" }],
    ["a *.localhost page", { Origin: "http://evil.localhost:8080", "Sec-Fetch-Site": "same-site" }],
    ["another site", { Origin: "https://evil.example", "Sec-Fetch-Site": "cross-site" }],
    ["an opaque origin", { Origin: "null" }],
    ["an <img> of another local port", { "Sec-Fetch-Site": "same-site", "Sec-Fetch-Mode": "no-cors" }],
    ["an <img> of another site", { "Sec-Fetch-Site": "cross-site", "Sec-Fetch-Mode": "no-cors" }],
  ];
  // Pairs the 7 callers with the 8 paths, giving 56 tests. Path and caller come first in the tuple
  // because the title fills its placeholders in that order.
  it.each(foreign.flatMap(([who, headers]) => READS.map((path) => [path, who, headers] as const)))(
    "GET %s from %s is refused with 403 and no CORS answer",
    async (path, _who, headers) => {
      const answer = await get(path, headers);
      expect(answer.status).toBe(403);
      expect(answer.cors).toBeUndefined();
      expect(answer.body).not.toContain("private");
    },
  );

  // The link row is same-site like a refused image above; its navigate mode is what makes the
  // difference.
  it.each([
    ["no Origin (a tool, or a same-origin GET)", {}],
    ["the server's own origin", { Origin: "", "Sec-Fetch-Site": "same-origin" }],
    ["a person typing the address", { "Sec-Fetch-Site": "none", "Sec-Fetch-Mode": "navigate" }],
    ["a link followed from another page", { "Sec-Fetch-Site": "same-site", "Sec-Fetch-Mode": "navigate" }],
  ])("GET /__sim/share with %s is answered", async (_who, headers: Record<string, string>) => {
    // The table is built before the server has a port, so an empty Origin marks the row where the
    // real address goes in.
    const own = headers.Origin === "" ? { ...headers, Origin: server.base } : headers;
    const answer = await get("/__sim/share", own);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).shares[0].text).toBe("private");
    // Even the server's own origin gets no CORS header, since a same-origin page can read the
    // answer without one.
    expect(answer.cors).toBeUndefined();
  });
});
