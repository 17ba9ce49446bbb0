// @vitest-environment node
// The release build refuses settings that point at this machine, however the
// address is spelled: the host is judged as the URL parser reads it.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resolveBuildSettings } from "./buildSettings.ts";

let root: string;
beforeEach(() => {
  // A fresh root for each case keeps loadEnv from reading the project's own .env files or one left
  // by the case before.
  root = mkdtempSync(join(tmpdir(), "corvale-settings-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Returns a function, not the settings, so that toThrow can make the call itself and catch the
 * error. The empty env keeps a CORVALE_DEV_DEFAULTS set in the shell from turning this into a
 * development build, which would skip the guard.
 */
function releaseWith(key: string, value: string) {
  writeFileSync(join(root, ".env.production"), `${key}=${value}\n`);
  return () => resolveBuildSettings({ command: "build", mode: "production", device: "browser", root, env: {} });
}

describe("the release build's loopback guard", () => {
  it.each([
    "http://localhost:4173",
    "http://LOCALHOST:4173",
    "http://localhost.:4173",
    "http://app.localhost:4173",
    "http://127.0.0.1:4173",
    "http://127.1:4173",
    "http://127.255.0.9",
    "http://2130706433:4173",
    "http://0x7f000001:4173",
    "http://0177.0.0.1:4173",
    "http://0.0.0.0:4173",
    "http://[::1]:4173",
    "http://[0:0:0:0:0:0:0:1]:4173",
    "http://[::ffff:127.0.0.1]:4173",
    "http://[::ffff:7f00:1]:4173",
    "http://[::]:4173",
    "https://key@127.1/1",
    "localhost:4173",
    "127.1",
  ])("refuses the ad-control address %s", (address) => {
    expect(releaseWith("CORVALE_AD_CONTROL_BASE_URL", address)).toThrow(
      /CORVALE_AD_CONTROL_BASE_URL name a loopback address/,
    );
  });

  // Near misses: 127.example.com is a name, not four numbers, and [::2] ends in neither 0 nor 1.
  // Keys are listed too, since the guard looks at every setting.
  it.each([
    ["CORVALE_AD_CONTROL_BASE_URL", "https://ads.example.com"],
    ["CORVALE_AD_CONTROL_BASE_URL", "https://127.example.com"],
    ["CORVALE_AD_CONTROL_BASE_URL", "https://localhost.example.com"],
    ["CORVALE_AD_CONTROL_BASE_URL", "http://10.0.2.2:4173"],
    ["CORVALE_AD_CONTROL_BASE_URL", "http://[::2]:4173"],
    ["CORVALE_CRASH_DSN", "https://abc@o1.ingest.example.io/12"],
    ["CORVALE_REACHABILITY_HOST", "example.com"],
    ["CORVALE_AD_CONTROL_SIGNING_KEY", "48213975"],
    ["CORVALE_AD_CONTROL_APP_KEY", "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5"],
  ])("builds with %s=%s", (key, value) => {
    expect(releaseWith(key, value)().values).toMatchObject({ [key]: value });
  });
});
