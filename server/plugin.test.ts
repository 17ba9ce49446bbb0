// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, preview } from "vite";
import { corvaleServices } from "./index.ts";

/**
 * One project folder serves the whole file; the tests that start servers keep their data in
 * different subfolders of it.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "corvale-plugin-"));
  mkdirSync(join(root, "dist"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  // The two pages have different titles, so a test can tell the built page from the source one.
  writeFileSync(join(root, "dist", "index.html"), "<!doctype html><title>built app</title>");
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Turning configFile off keeps Vite from looking for a config file, so the plugins passed by the
 * tests are the ones in use.
 */
const base = () => ({ root, configFile: false as const, logLevel: "silent" as const });

/** A dev server or `vite preview` of the root with the services over `dataDir`, and its address. */
async function start(kind: "dev" | "preview", dataDir: string) {
  const plugins = [corvaleServices({ dataDir })];
  // Port 0 lets the system pick a free port, so the address is known only once the server listens
  // and is read from resolvedUrls. It ends in a slash, which is why the tests append paths without
  // a leading one.
  const listen = { port: 0, host: "127.0.0.1" };
  if (kind === "dev") {
    const dev = await createServer({ ...base(), plugins, server: listen });
    await dev.listen();
    return { url: dev.resolvedUrls?.local[0] ?? "", close: () => dev.close() };
  }
  // Unlike createServer, preview resolves with a server that is already listening, so no listen
  // call follows.
  const served = await preview({ ...base(), plugins, preview: listen });
  return { url: served.resolvedUrls?.local[0] ?? "", close: () => served.close() };
}

// Real servers over HTTP: room for a loaded machine.
describe("corvaleServices plugin", { timeout: 30_000 }, () => {
  it("serves the services from the dev server and from vite preview, in the data folder given", async () => {
    const dataDir = join(root, "data");
    // The dev server is closed before the preview starts over the same folder, so the knob can
    // reach the preview only through the file.
    const dev = await start("dev", dataDir);
    const devUrl = dev.url;
    try {
      const put = await fetch(`${devUrl}__sim/knobs`, { method: "PUT", body: JSON.stringify({ platform: "ios" }) });
      expect(await put.json()).toMatchObject({ platform: "ios" });
      expect((await fetch(`${devUrl}dev/`)).headers.get("content-type")).toContain("text/html");
    } finally {
      await dev.close();
    }
    expect(existsSync(join(dataDir, "simulator.json"))).toBe(true);
    // The next test uses this very folder for its data, so this check holds only while it runs
    // first.
    expect(existsSync(join(root, ".corvale"))).toBe(false);

    const served = await start("preview", dataDir);
    const previewUrl = served.url;
    try {
      expect(await (await fetch(`${previewUrl}__sim/knobs`)).json()).toMatchObject({ platform: "ios" });
      expect(await (await fetch(previewUrl)).text()).toContain("built app");
      // A lone brace is not valid JSON, and the answer has to be a 400.
      expect((await fetch(`${previewUrl}__sim/knobs`, { method: "PUT", body: "{" })).status).toBe(400);
    } finally {
      await served.close();
    }
  });

  it("answers no other local page's reads in dev or preview, and never serves the data folder as files", async () => {
    // Here the data folder lies inside the served root, where Vite could otherwise reach it as
    // ordinary files.
    const dataDir = join(root, ".corvale");
    // These are the headers of a page on another port. Ports do not count towards a site, so the
    // browser calls it same-site although the origin differs.
    const foreign = { Origin: "http://localhost:8080", "Sec-Fetch-Site": "same-site" };
    const dev = await start("dev", dataDir);
    const served = await start("preview", dataDir);
    const [devUrl, previewUrl] = [dev.url, served.url];
    try {
      for (const url of [devUrl, previewUrl]) {
        for (const path of ["__dev/crash", "__sim/knobs", "__sim/share", "dev/"]) {
          const answer = await fetch(url + path, { headers: foreign });
          // Comparing the path along with the status makes a failure name the path it happened on.
          expect([path, answer.status]).toEqual([path, 403]);
          expect(answer.headers.get("access-control-allow-origin")).toBeNull();
        }
        // The app's own files carry no permission for other pages either.
        const page = await fetch(url, { headers: foreign });
        expect(page.headers.get("access-control-allow-origin")).toBeNull();
      }
      // Puts a known word among the recorded data, which the file requests below must not bring
      // back.
      await fetch(`${devUrl}__sim/share`, { method: "POST", body: JSON.stringify({ text: "private" }) });
      const files = [
        ".corvale/simulator.json",
        ".corvale/log.jsonl",
        ".corvale/log.jsonl?raw",
        ".corvale/simulator.json?import",
        "%2ecorvale/log.jsonl",
        "x/../.corvale/log.jsonl",
        `@fs${dataDir}/log.jsonl`,
      ];
      for (const file of files) {
        const answer = await fetch(devUrl + file);
        expect([file, answer.status]).toEqual([file, 404]);
        expect(await answer.text()).not.toContain("private");
      }
    } finally {
      await dev.close();
      await served.close();
    }
  });

  it("refuses a crash DSN it cannot read", () => {
    // The option is checked when the plugin is created, so the error comes before any server
    // starts, and its message has to name crashDsn.
    expect(() => corvaleServices({ crashDsn: "not a dsn" })).toThrow(/crashDsn/);
  });
});
