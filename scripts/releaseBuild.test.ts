// @vitest-environment node
// Builds real release bundles and reads every file of them: nothing of the development
// settings, and no address of this machine, may be in one.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadEnv } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { SETTING_KEYS } from "../src/config/settings.ts";

const root = join(import.meta.dirname, "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const outDirs: string[] = [];
afterAll(() => outDirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A release build with only `settings` set (a mode of its own, so no local file is read). */
function releaseBuild(settings: Record<string, string> = {}) {
  const outDir = mkdtempSync(join(tmpdir(), "corvale-release-"));
  outDirs.push(outDir);
  const env: NodeJS.ProcessEnv = {};
  // Settings of the shell or the test runner would otherwise reach the build. CORVALE_ and VITEST
  // match as prefixes, while PORT, NODE_ENV and MODE must match the whole name.
  for (const [k, v] of Object.entries(process.env)) if (!/^(CORVALE_|VITEST|PORT$|NODE_ENV$|MODE$)/.test(k)) env[k] = v;
  const run = spawnSync(
    process.execPath,
    [
      vite,
      "build",
      "--mode",
      "release-scan",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--bypass-lock",
      "--logLevel",
      "warn",
    ],
    { cwd: root, env: { ...env, ...settings }, encoding: "utf8" },
  );
  // Both streams are joined, so a warning is found whichever one it was printed to. The status is
  // null when the process was killed, which also fails a check for 0.
  return { outDir, status: run.status, output: `${run.stdout}${run.stderr}` };
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/** Every development value, and the parts of them that would give one away alone. */
function developmentValues(): string[] {
  const values = new Set<string>();
  // loadEnv fills references to PORT from process.env, so an address built on it comes out
  // differently on each pass. Values that don't depend on the port are kept once by the set.
  for (const port of ["4173", "5173", "4175"]) {
    process.env.PORT = port;
    const env = loadEnv("development", root, "CORVALE_");
    for (const value of Object.values(env)) if (value) values.add(value);
  }
  delete process.env.PORT;
  for (const value of [...values]) {
    try {
      const url = new URL(value);
      if (url.username) values.add(url.username); // the DSN's key
      if (!/^(localhost|127\.)/.test(url.hostname)) values.add(url.hostname);
      const hubId = url.pathname.match(/[0-9a-f]{32}/)?.[0];
      if (hubId) values.add(hubId);
    } catch {
      /* a plain key or id */
    }
  }
  return [...values];
}

/**
 * Needs a scheme in front, so the word localhost alone is no match.
 */
const LOOPBACK_ADDRESS = /(https?|wss?):\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0)\b/;

// Each case is a real build.
describe("release build", { timeout: 120_000 }, () => {
  it("with no settings holds no development value nor any address of this machine, and warns once per unset setting", () => {
    const build = releaseBuild();
    expect(build.status, build.output).toBe(0);
    const scanned = developmentValues();
    // Without this floor, a development configuration that failed to load would leave nothing to
    // search for, and the scan would pass without checking anything.
    expect(scanned.length).toBeGreaterThanOrEqual(12);
    console.info(`release scan: ${scanned.length} development values`);
    const found: string[] = [];
    for (const file of filesOf(build.outDir)) {
      // latin1 turns each byte into one character, so pictures and fonts can be searched like text
      // and ASCII values still match.
      const text = readFileSync(file, "latin1");
      for (const value of scanned) if (text.includes(value)) found.push(`${value} in ${file}`);
      const address = text.match(LOOPBACK_ADDRESS);
      if (address) found.push(`${address[0]} in ${file}`);
    }
    expect(found).toEqual([]);

    const warnings = build.output.split("\n").filter((l) => l.startsWith("[corvale] release build:"));
    // The keys filtered out get no line of their own: the Firebase ones share the "analytics stays
    // off" warning, and the other two add none. That makes the total the individual keys plus one,
    // so an extra or repeated warning fails the last check.
    const individually = SETTING_KEYS.filter(
      (k) =>
        !k.startsWith("CORVALE_FIREBASE_") && k !== "CORVALE_STORE_PAGE_PREFIX" && k !== "CORVALE_REACHABILITY_HOST",
    );
    for (const key of individually) expect(warnings.filter((l) => l.includes(`${key} is not set`))).toHaveLength(1);
    expect(warnings.filter((l) => l.includes("analytics stays off"))).toHaveLength(1);
    expect(warnings).toHaveLength(individually.length + 1);
  });

  it("takes the values set for it, allows their origins in the page's policy, and nothing else of the environment", () => {
    const build = releaseBuild({
      CORVALE_CRASH_DSN: "https://f00dfeedf00dfeedf00dfeedf00dfeed@crash.corvale.test/7",
      CORVALE_AD_CONTROL_BASE_URL: "https://control.corvale.test",
      CORVALE_AD_CONTROL_APP_KEY: "11111111-2222-4333-8444-555555555555",
      CORVALE_AD_CONTROL_SIGNING_KEY: "97531864",
      CORVALE_UNKNOWN_SECRET: "must-not-ship-7f3a",
    });
    expect(build.status, build.output).toBe(0);
    const html = readFileSync(join(build.outDir, "index.html"), "utf8");
    // The attribute's quotes are escaped as &#39; in the page and are turned back before the
    // policy is compared.
    const policy = html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1]?.replace(/&#39;/g, "'");
    expect(policy).toMatch(/connect-src 'self' https:\/\/crash\.corvale\.test https:\/\/control\.corvale\.test/);
    expect(policy).toContain("default-src 'self'");
    const bundle = filesOf(build.outDir)
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(f, "utf8"))
      .join("\n");
    // Finding a value that was set shows that settings do reach the scripts, which gives the
    // absence of the unknown one its meaning. That one has the CORVALE_ prefix too, so the prefix
    // alone must not be enough.
    expect(bundle).toContain("97531864");
    expect(bundle).not.toContain("must-not-ship-7f3a");
    expect(build.output).not.toContain("CORVALE_AD_CONTROL_SIGNING_KEY is not set");
  });

  it("refuses a setting that points at this machine", () => {
    const build = releaseBuild({ CORVALE_CRASH_DSN: "http://abc@localhost:4173/1" });
    // A build can fail for many reasons, so the message is checked as well as the status.
    expect(build.status).not.toBe(0);
    expect(build.output).toMatch(/CORVALE_CRASH_DSN name a loopback address/);
  });
});
