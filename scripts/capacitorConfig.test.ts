// @vitest-environment node
// The native shells' app id, as `npx cap` reads capacitor.config.ts, against the id the
// web bundle is built with from the same files.
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resolveBuildSettings } from "../build/buildSettings.ts";

const repo = join(import.meta.dirname, "..");
/**
 * A throwaway project folder, new for each test, so the .env files one case writes cannot reach
 * the next.
 */
let root: string;
// The real configuration is copied in, while node_modules is linked so that packages resolve from
// the temporary folder. The package.json makes Node treat the folder's files as ES modules.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "corvale-cap-"));
  copyFileSync(join(repo, "capacitor.config.ts"), join(root, "capacitor.config.ts"));
  symlinkSync(join(repo, "node_modules"), join(root, "node_modules"));
  writeFileSync(join(root, "package.json"), '{"name":"shell","private":true,"type":"module"}');
});
// Removal unlinks the node_modules symlink and does not follow it into the repository.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The app id the shells get, or the error that stops `npx cap`. */
function shellAppId(env: Record<string, string> = {}): string {
  // The environment is built from scratch: a CORVALE_APP_ID in the developer's own shell would
  // otherwise override the files under test.
  const run = spawnSync(
    process.execPath,
    [join(repo, "node_modules/@capacitor/cli/bin/capacitor"), "config", "--json"],
    {
      cwd: root,
      env: { PATH: process.env.PATH ?? "", HOME: root, ...env },
      encoding: "utf8",
    },
  );
  // A failure comes back as text, not as an exception, so a test can match the message the command
  // printed.
  if (run.status !== 0) return `failed: ${run.stdout}${run.stderr}`;
  return JSON.parse(run.stdout).app.appId;
}

// Each case starts the Capacitor command line.
describe("the shells' app id", { timeout: 30_000 }, () => {
  // Forms of .env syntax that both readers must agree on: quotes, a trailing comment, spaces
  // around the value, and a reference to another variable.
  it.each([
    [".env.production.local", 'CORVALE_APP_ID="com.example.quoted"'],
    [".env.production", "CORVALE_APP_ID='com.example.single'"],
    [".env.local", "CORVALE_APP_ID=com.example.plain # the shop's id"],
    [".env", "CORVALE_APP_ID = com.example.spaced "],
    [".env.production.local", 'CORVALE_APP_ID="com.example.${NAME}"\nNAME=x'],
  ])("from %s holding %j is the bundle's", (file, text) => {
    writeFileSync(join(root, file), `${text}\n`);
    const bundle = resolveBuildSettings({ command: "build", mode: "production", device: "native", root, env: {} });
    // Checked before the comparison, so that two readers making the same mistake do not pass.
    // Leftover quotes, spaces or comments fail, and so does an unexpanded ${NAME}, as the class
    // has no capitals; expanded, it gives com.example.x.
    expect(bundle.values.CORVALE_APP_ID).toMatch(/^com\.example\.[a-z${}]+$/);
    expect(shellAppId()).toBe(bundle.values.CORVALE_APP_ID);
  });

  it("takes the environment over the files, the development id only when asked, and stops without one", () => {
    writeFileSync(join(root, ".env.production"), "CORVALE_APP_ID=com.example.file\n");
    writeFileSync(join(root, ".env.development"), "CORVALE_APP_ID=com.example.dev\n");
    expect(shellAppId({ CORVALE_APP_ID: "com.example.env" })).toBe("com.example.env");
    // The production file is still there, so this also shows the development id winning over it
    // once asked for.
    expect(shellAppId({ CORVALE_DEV_DEFAULTS: "1" })).toBe("com.example.dev");
    rmSync(join(root, ".env.production"));
    // Only .env.development is left, and without the flag it does not count. The `s` flag lets
    // `.*` run across the line breaks of the output.
    expect(shellAppId()).toMatch(/failed: .*Setting CORVALE_APP_ID is missing/s);
  });
});
