// @vitest-environment node
import { mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonInit, makePng, startTestServer, type TestServer } from "./testServer.ts";

/**
 * Sends real HTTP requests to the embedded services and checks the status codes, headers, page
 * text and files that result. The hooks start a server before a test and close it afterwards, and
 * the tests reach it through one shared variable. Several tests break something on purpose, such
 * as a body, a Host header or the knob file, and then ask again to see that the server still
 * answers with its old state.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Spies are undone here rather than in the test, so a silenced console.warn comes back even when
// an assertion fails halfway.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Run after a refused request: a plain read of the knobs must still work, so a bad body cannot
 * have stopped the server.
 */
const stillServing = async () => expect((await server.call("/__sim/knobs")).status).toBe(200);

// Real servers over HTTP: room for a loaded machine.
describe("embedded services robustness", { timeout: 30_000 }, () => {
  // The knob rows cover broken JSON, an empty body and valid JSON that is not an object. A 405
  // needs a path that matches a route without that method, which is why the envelope path gives
  // 405 although it is under none of the owned prefixes. The 404 rows lie under an owned prefix
  // but lead to nothing.
  it.each([
    ["PUT", "/__sim/knobs", "{ nope", 400],
    ["PUT", "/__sim/knobs", "", 400],
    ["PUT", "/__sim/knobs", "[1]", 400],
    ["POST", "/__sim/wallpaper", '{"filePath":', 400],
    ["POST", "/__sim/share", "null", 400],
    ["DELETE", "/__sim/knobs", "", 405],
    ["GET", "/__sim/reset", "", 405],
    ["PATCH", "/__sim/wallpaper", "", 405],
    ["GET", "/api/1/envelope/", "", 405],
    ["GET", "/__sim/nothing-here", "", 404],
    ["GET", "/__dev/nothing-here", "", 404],
    ["GET", "/dev/nothing-here", "", 404],
    ["GET", "/__sim/wallpaper/current/desk", "", 404],
  ])("%s %s %j answers %i as JSON", async (method, path, body, status) => {
    // The fetch standard refuses a GET with a body, even an empty string, so those rows send none.
    const answer = await server.call(path, { method, body: method === "GET" ? undefined : body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
    if (status === 405) expect(answer.headers.get("allow")).toBeTruthy();
    await stillServing();
  });

  it("refuses bodies over the limits with 413 and goes on answering", async () => {
    // 23 MiB is 24,117,248 bytes, which base64 turns into 32,156,332 characters, so the request is
    // about a third larger than the picture.
    const bigPicture = Buffer.alloc(23 * 1024 * 1024).toString("base64");
    const big = await server.call(
      "/__sim/wallpaper",
      jsonInit("POST", { filePath: "/f", wallpaperLocation: 1, picture: bigPicture }),
    );
    expect(big.status).toBe(413);
    // The share route reads at most 64 KB, so this text of 1,048,576 characters is refused during
    // reading, before its fields are looked at.
    const share = await server.call("/__sim/share", jsonInit("POST", { text: "x".repeat(1024 * 1024) }));
    expect(share.status).toBe(413);
    await stillServing();
    // A large but allowed picture still goes through.
    const png = makePng(1080, 2400);
    const ok = await server.call(
      "/__sim/wallpaper",
      jsonInit("POST", { filePath: "/f", wallpaperLocation: 1, picture: png.toString("base64") }),
    );
    expect(ok.status).toBe(200);
  });

  // Loopback names, a name under localhost and IP addresses pass. Another name gets 421 whether or
  // not it carries a port.
  it.each([
    ["localhost:4173", 200],
    ["127.0.0.1:4173", 200],
    ["[::1]:4173", 200],
    ["192.168.1.20:4173", 200],
    ["app.localhost", 200],
    ["evil.example", 421],
    ["evil.example:4173", 421],
  ])("answers a request with Host %j with %i", async (host, status) => {
    const answer = await new Promise<{ status: number; frame: string | undefined }>((resolve, reject) => {
      const url = new URL(`${server.base}/__sim/knobs`);
      // The socket goes to the test server's real address while the Host header says something
      // else, so only the header decides the answer.
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, headers: { Host: host } },
        (res) => {
          // Only status and headers matter, but an unread body would keep the connection busy, so
          // it is drained.
          res.resume();
          resolve({ status: res.statusCode ?? 0, frame: res.headers["content-security-policy"] as string | undefined });
        },
      );
      req.on("error", reject);
      req.end();
    });
    expect(answer.status).toBe(status);
    // The middleware sets this header before it checks the host, so the 421 answers carry it too.
    expect(answer.frame).toContain("frame-ancestors 'none'");
  });

  it("leaves other paths to the next middleware", async () => {
    // 418 marks a request that the middleware passed on. "/__simulate" and "/develop" begin like
    // owned paths but lack the slash that ends the prefixes.
    for (const path of ["/", "/index.html", "/api/1/other/", "/__simulate", "/develop"]) {
      expect((await server.call(path)).status).toBe(418);
    }
  });

  it("refuses state changes from another site", async () => {
    // Browsers send the Origin "null" for opaque origins such as sandboxed frames. The last case
    // has no Origin, so Sec-Fetch-Site alone must be enough for a refusal.
    const cases: Record<string, string>[] = [
      { Origin: "http://evil.example" },
      { Origin: "null" },
      { "Sec-Fetch-Site": "cross-site" },
    ];
    for (const headers of cases) {
      const answer = await server.call("/__sim/reset", { method: "POST", headers });
      expect(answer.status).toBe(403);
    }
    // The headers given here replace those of jsonInit as a whole, so Content-Type has to be
    // repeated.
    const sameOrigin = await server.call("/__sim/knobs", {
      ...jsonInit("PUT", { online: false }),
      headers: { Origin: server.base, "Content-Type": "application/json" },
    });
    expect(sameOrigin.status).toBe(200);
  });

  it("answers a failed knob write with 500, changing nothing in memory and leaving no temporary file", async () => {
    // This write creates the file that rmSync removes below, and sets a platform other than the
    // default, so a lost value would show.
    expect((await server.call("/__sim/knobs", jsonInit("PUT", { platform: "ios" }))).status).toBe(200);
    // A folder where the knob file was: the new text is written but cannot take its place.
    const file = join(server.dataDir, "simulator.json");
    rmSync(file);
    mkdirSync(join(file, "blocked"), { recursive: true });
    vi.spyOn(console, "warn").mockImplementation(() => {});

    const failed = await server.call("/__sim/knobs", jsonInit("PUT", { online: false }));
    expect(failed.status).toBe(500);
    expect(failed.body.error).toMatch(/could not be saved/);
    // A reset writes the same knob file, so it must fail as well and leave the platform at "ios".
    expect((await server.call("/__sim/reset", { method: "POST" })).status).toBe(500);
    expect((await server.call("/__sim/knobs")).body).toMatchObject({ platform: "ios", online: true });
    expect(readdirSync(server.dataDir).filter((name) => name.endsWith(".tmp"))).toEqual([]);

    rmSync(file, { recursive: true });
    // With the folder gone the same edit succeeds, so a failed write does not leave the store
    // stuck.
    expect((await server.call("/__sim/knobs", jsonInit("PUT", { online: false }))).body.online).toBe(false);
  });

  it("shows knobs and records on /dev/ with recorded text escaped, and logs one JSON line per record", async () => {
    // The text tries to open a script element, the subject to break out of a quoted attribute, and
    // the file path below to add a tag.
    await server.call(
      "/__sim/share",
      jsonInit("POST", { text: "<script>alert(1)</script>", subject: '"><img src=x>' }),
    );
    await server.call(
      "/__sim/wallpaper",
      jsonInit("POST", { filePath: "/c/<b>.png", wallpaperLocation: 1, picture: makePng(2, 2).toString("base64") }),
    );
    const page = await server.call("/dev/");
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("script-src 'self'");
    const html: string = page.body;
    for (const knob of ["platform", "androidApiLevel", "wallpaperReply", "wallpaperFails", "shareFails", "online"]) {
      expect(html).toContain(knob);
    }
    expect(html).not.toContain("<script>alert");
    expect(html).not.toContain("<img src=x>");
    expect(html).not.toContain("<b>.png");
    expect(html).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    // The wallpaper call above is the first on this server, hence call 1, and location 1 shows up
    // as the home screen.
    expect(html).toContain('src="/__sim/wallpaper/current/home?call=1"');
    expect(html).toContain("No pings received yet.");
    expect((await server.call("/dev")).status).toBe(200); // redirected

    // The trim drops the final newline; otherwise split would yield an empty last line that
    // JSON.parse rejects.
    const lines = readFileSync(join(server.dataDir, "log.jsonl"), "utf8").trim().split("\n");
    expect(lines.map((line) => JSON.parse(line).kind)).toEqual(["share", "wallpaper"]);
  });
});
