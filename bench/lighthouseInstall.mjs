// Lighthouse is the bench's alone, and about a tenth of what `npm ci` would unpack for every
// test run: it is installed on first use, from bench/lighthouse's own lock, into a folder
// outside the clone keyed by that lock, and loaded from there.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const source = join(dirname(fileURLToPath(import.meta.url)), "lighthouse");

export function lighthouseCacheRoot(env = process.env) {
  return join(env.XDG_CACHE_HOME || join(homedir(), ".cache"), "corvale", "lighthouse");
}

/** The folder holding bench/lighthouse's packages, installed there by `npm ci` when missing. */
export function installedLighthouse(cacheRoot = lighthouseCacheRoot()) {
  const lock = readFileSync(join(source, "package-lock.json"));
  const dir = join(cacheRoot, createHash("sha256").update(lock).digest("hex").slice(0, 16));
  // Written last, so a folder without it is an install that did not finish.
  const done = join(dir, ".installed");
  if (existsSync(done)) return dir;
  const { version } = JSON.parse(lock).packages["node_modules/lighthouse"];
  console.log(
    `Lighthouse ${version} is not installed in ${dir}: installing it there once with npm ci (no browser is downloaded)`,
  );
  const tmp = `${dir}.${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  for (const file of ["package.json", "package-lock.json"]) copyFileSync(join(source, file), join(tmp, file));
  const npm = spawnSync("npm", ["ci", "--no-audit", "--no-fund", "--ignore-scripts"], {
    cwd: tmp,
    stdio: "inherit",
    // Chromium is Debian's (CHROME_PATH): puppeteer must fetch none of its own.
    env: { ...process.env, PUPPETEER_SKIP_DOWNLOAD: "1" },
  });
  if (npm.status !== 0) {
    rmSync(tmp, { recursive: true, force: true });
    throw new Error(
      `Lighthouse could not be installed into ${dir} (npm ci: ${npm.error?.message ?? `exit ${npm.status}`})`,
    );
  }
  copyFileSync(join(source, "package-lock.json"), join(tmp, ".installed"));
  rmSync(dir, { recursive: true, force: true });
  renameSync(tmp, dir);
  return dir;
}

/** Lighthouse and chrome-launcher, from the installed folder. */
export async function loadLighthouse() {
  const require = createRequire(join(installedLighthouse(), "package.json"));
  const load = async (name) => import(pathToFileURL(require.resolve(name)).href);
  const [lighthouse, chromeLauncher] = await Promise.all([load("lighthouse"), load("chrome-launcher")]);
  return { lighthouse: lighthouse.default, chromeLauncher };
}
