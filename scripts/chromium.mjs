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

function aptGet(args) {
  // Output goes straight to the terminal so a slow install shows progress.
  const result = spawnSync("apt-get", args, {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (result.error) fail(`apt-get ${args[0]} could not run: ${result.error.message}\n\n${HOW_TO_INSTALL}`);
  if (result.status !== 0) fail(`apt-get ${args.join(" ")} failed (exit ${result.status}).\n\n${HOW_TO_INSTALL}`);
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
