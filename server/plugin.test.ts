// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, preview } from "vite";
import { corvaleServices } from "./index.ts";

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "corvale-plugin-"));
  mkdirSync(join(root, "dist"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(root, "dist", "index.html"), "<!doctype html><title>built app</title>");
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const base = () => ({ root, configFile: false as const, logLevel: "silent" as const });

describe("corvaleServices plugin", () => {
  it("serves the services from the dev server and from vite preview, in the data folder given", async () => {
    const dataDir = join(root, "data");
    const dev = await createServer({
      ...base(),
      plugins: [corvaleServices({ dataDir })],
      server: { port: 0, host: "127.0.0.1" },
    });
    await dev.listen();
    const devUrl = dev.resolvedUrls?.local[0] ?? "";
    try {
      const put = await fetch(`${devUrl}__sim/knobs`, { method: "PUT", body: JSON.stringify({ platform: "ios" }) });
      expect(await put.json()).toMatchObject({ platform: "ios" });
      expect((await fetch(`${devUrl}dev/`)).headers.get("content-type")).toContain("text/html");
    } finally {
      await dev.close();
    }
    expect(existsSync(join(dataDir, "simulator.json"))).toBe(true);
    expect(existsSync(join(root, ".corvale"))).toBe(false);

    const served = await preview({
      ...base(),
      plugins: [corvaleServices({ dataDir })],
      preview: { port: 0, host: "127.0.0.1" },
    });
    const previewUrl = served.resolvedUrls?.local[0] ?? "";
    try {
      expect(await (await fetch(`${previewUrl}__sim/knobs`)).json()).toMatchObject({ platform: "ios" });
      expect(await (await fetch(previewUrl)).text()).toContain("built app");
      expect((await fetch(`${previewUrl}__sim/knobs`, { method: "PUT", body: "{" })).status).toBe(400);
    } finally {
      await served.close();
    }
  });

  it("refuses a crash DSN it cannot read", () => {
    expect(() => corvaleServices({ crashDsn: "not a dsn" })).toThrow(/crashDsn/);
  });
});
