// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createServer } from "vite";
import { corvaleServices } from "./index.ts";

let root: string;
const KEYS = ["CORVALE_AD_CONTROL_APP_KEY", "CORVALE_AD_CONTROL_SIGNING_KEY"];
// The test runner puts the repository's own settings in the environment, which wins over a .env file.
const saved = KEYS.map((key) => process.env[key]);
beforeAll(() => {
  for (const key of KEYS) delete process.env[key];
  root = mkdtempSync(join(tmpdir(), "corvale-adcontrol-plugin-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  // Written before the dev server is created, since its settings are loaded from `root` at that
  // point.
  writeFileSync(
    join(root, ".env"),
    "CORVALE_AD_CONTROL_APP_KEY=from-dot-env\nCORVALE_AD_CONTROL_SIGNING_KEY=12345678\n",
  );
});
afterAll(() => {
  // A variable that was unset has to be deleted: assigning undefined to `process.env` would store
  // the text "undefined".
  KEYS.forEach((key, i) => (saved[i] === undefined ? delete process.env[key] : (process.env[key] = saved[i])));
  rmSync(root, { recursive: true, force: true });
});

it("takes the ad-control keys from the settings the app is built with", async () => {
  const dev = await createServer({
    root,
    configFile: false,
    logLevel: "silent",
    envPrefix: "CORVALE_",
    plugins: [corvaleServices({ dataDir: join(root, "data") })],
    server: { port: 0, host: "127.0.0.1" },
  });
  await dev.listen();
  // Port 0 lets the system pick a free port, so the address is known only after `listen`. It ends
  // in a slash, hence no slash before `v3` below.
  const url = dev.resolvedUrls?.local[0] ?? "";
  try {
    const ping = (a: string) => fetch(`${url}v3/ping/?_v=3&a=${a}&l=1&f=0&_cb=1`).then((r) => r.status);
    expect(await ping("from-dot-env")).toBe(200);
    // A service without an app key would answer 503, so 403 shows that a key was loaded and
    // compared.
    expect(await ping("another-key")).toBe(403);
  } finally {
    await dev.close();
  }
});
