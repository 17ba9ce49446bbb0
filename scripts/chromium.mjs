#!/usr/bin/env node
// Finds the Chromium that browser tests drive. It never downloads a browser:
// CHROMIUM_PATH, then PATH, then (as root with apt) Debian's own package.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];

const HOW_TO_INSTALL = `No Chromium found for the browser tests.
Install one, then run the command again:
  Debian/Ubuntu:  sudo apt install chromium
or point CHROMIUM_PATH at an existing Chromium or Chrome executable:
  CHROMIUM_PATH=/path/to/chromium npm test`;

function fail(message) {
  console.error(message);
  process.exit(1);
}

function executableOnPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      if (statSync(file).isFile()) return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

function lookOnPath() {
  for (const name of NAMES) {
    const file = executableOnPath(name);
    if (file) return file;
  }
  return undefined;
}

function canInstallWithApt() {
  return process.getuid?.() === 0 && executableOnPath("apt-get") !== undefined;
}

/** How long an install waits for another apt or dpkg run to let go of its lock. */
export const APT_LOCK_WAIT_MS = 120_000;
const APT_LOCK_HELD =
  /Could not get lock|Unable to acquire the dpkg frontend lock|Unable to lock the administration directory/;

const sleepSync = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Runs `run` (one apt-get call answering `{ status, stderr }`) again while it fails only
 * because another apt or dpkg run holds the lock, for up to `waitMs`; answers the last result.
 */
export function runWaitingForAptLock(
  run,
  { now = Date.now, sleep = sleepSync, say = console.error, waitMs = APT_LOCK_WAIT_MS } = {},
) {
  const deadline = now() + waitMs;
  let told = false;
  for (;;) {
    const result = run();
    const left = deadline - now();
    if (result.status === 0 || !APT_LOCK_HELD.test(result.stderr ?? "") || left <= 0) return result;
    if (!told) say(`Another apt or dpkg run holds its lock; waiting for it (up to ${waitMs / 1000} s).`);
    told = true;
    sleep(Math.min(2_000, left));
  }
}

function aptGet(args) {
  // Output goes straight to the terminal so a slow install shows progress; errors are
  // read too, to tell a held lock from a real failure.
  const result = runWaitingForAptLock(() => {
    const r = spawnSync("apt-get", args, {
      stdio: ["ignore", "inherit", "pipe"],
      encoding: "utf8",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (r.stderr) process.stderr.write(r.stderr);
    return r;
  });
  if (result.error) fail(`apt-get ${args[0]} could not run: ${result.error.message}\n\n${HOW_TO_INSTALL}`);
  if (result.status !== 0) {
    const lock = APT_LOCK_HELD.test(result.stderr ?? "")
      ? ` Another apt or dpkg run still held its lock after ${APT_LOCK_WAIT_MS / 1000} s; run the command again once it has finished.`
      : "";
    fail(`apt-get ${args.join(" ")} failed (exit ${result.status}).${lock}\n\n${HOW_TO_INSTALL}`);
  }
}

/** The path of a Chromium executable; exits the process with advice when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      fail(`CHROMIUM_PATH is set to "${configured}", which does not exist.\n\n${HOW_TO_INSTALL}`);
    return resolve(configured);
  }
  const found = lookOnPath();
  if (found) return found;
  if (!canInstallWithApt()) fail(HOW_TO_INSTALL);
  console.error("No Chromium on PATH; installing Debian's chromium package with apt-get.");
  aptGet(["update"]);
  aptGet(["install", "-y", "--no-install-recommends", "chromium"]);
  return (
    lookOnPath() ?? fail(`apt-get installed chromium, but no ${NAMES.join(", ")} is on PATH.\n\n${HOW_TO_INSTALL}`)
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(findChromium());
}
