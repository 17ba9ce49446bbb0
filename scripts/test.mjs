#!/usr/bin/env node
// `npm test`: every check, each started as soon as what it needs is there. The type check,
// lint, format check, unit tests, the test pages' build and the Chromium lookup start at
// once, while the packaged pictures are copied from the cache or drawn; the build tests
// follow the pictures and leave their simulator build for the browser journeys, whose
// runner starts beside them and serves once that build and the test pages are there. Each
// step's output is printed when it ends, with its time; the journeys' as it comes.
import { spawn } from "node:child_process";
import { mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { setPriority } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defaultCacheRoot, restorePictures, savePictures } from "./pictureCache.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (path) => join(root, "node_modules", path);
// A port of its own per run, so several runs can go at once (as playwright.config.ts picks it).
const port = process.env.E2E_PORT || String(4200 + (process.pid % 700));
const buildDir = join(root, "dist-test", port);
const harnessDir = join(root, "dist-test", `${port}-harness`);
const started = performance.now();
const seconds = (from) => ((performance.now() - from) / 1000).toFixed(1);
const results = [];

/**
 * Runs one step; resolves true when it passed. `live` prints its output as it comes. A
 * step off the way to the journeys runs `behind` (at a lower priority), so it takes the
 * cores the build and the journeys leave idle rather than slowing them.
 */
function run(name, args, { env = {}, live = false, behind = false } = {}) {
  return new Promise((resolve) => {
    const from = performance.now();
    const at = seconds(started);
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? "1" : "0", ...env },
      stdio: ["ignore", live ? "inherit" : "pipe", live ? "inherit" : "pipe"],
    });
    if (behind && child.pid !== undefined) {
      try {
        setPriority(child.pid, 10);
      } catch {
        // Not allowed here: it runs at the same priority, only slower to give way.
      }
    }
    let output = "";
    child.stdout?.on("data", (d) => (output += d));
    child.stderr?.on("data", (d) => (output += d));
    const end = (ok, why = "") => {
      const line = `${ok ? "ok  " : "FAIL"} ${name}: ${seconds(from)} s (from ${at} s)${why}`;
      results.push(line);
      if (!live && (!ok || process.env.CORVALE_TEST_VERBOSE)) process.stdout.write(output);
      console.log(`── ${line}`);
      resolve(ok);
    };
    child.on("error", (error) => end(false, `: ${error.message}`));
    child.on("close", (code) => end(code === 0));
  });
}

function skipped(name, why) {
  const line = `SKIP ${name}: ${why}`;
  results.push(line);
  console.log(`── ${line}`);
  return false;
}

/** The pictures from the cache when the generator's stamp is there; else drawn, then kept. */
async function pictures() {
  const name = "pictures";
  const from = performance.now();
  const { DEFAULT_OUT_DIR, isUpToDate, sourceStamp } = await import("../assets/generate.mjs");
  const cacheRoot = defaultCacheRoot();
  const stamp = sourceStamp();
  let how = "up to date";
  if (!isUpToDate()) {
    if (restorePictures(cacheRoot, DEFAULT_OUT_DIR, stamp)) how = `copied from ${cacheRoot}`;
    else how = "drawn";
  }
  // The icons are drawn every time; the pictures only when neither clone nor cache has them.
  const ok = await run(`${name} (${how})`, [join(root, "assets", "generate.mjs")]);
  if (ok && how === "drawn") {
    try {
      savePictures(cacheRoot, DEFAULT_OUT_DIR);
    } catch (error) {
      console.warn(`pictures: not kept in ${cacheRoot}: ${error.message}`);
    }
  }
  if (how !== "drawn") results[results.length - 1] += ` (pictures ${seconds(from)} s in all)`;
  return ok;
}

const behind = { behind: true };
const checks = [
  run("typecheck app", [bin("typescript/bin/tsc"), "-p", "tsconfig.app.json"], behind),
  run("typecheck node", [bin("typescript/bin/tsc"), "-p", "tsconfig.node.json"], behind),
  run("lint", [bin("eslint/bin/eslint.js"), "."], behind),
  run("format", [bin("prettier/bin/prettier.cjs"), "--check", "."], behind),
  // Not behind, and with more room than alone: a test's time limit catches a hang, and the
  // other steps beside them may slow them down severalfold.
  run("unit tests", [
    bin("vitest/vitest.mjs"),
    "run",
    "--exclude",
    "scripts/profileBuild.test.ts",
    "--testTimeout",
    "30000",
  ]),
];
const chromium = run("chromium", [
  "--input-type=module",
  "-e",
  `import { findChromium } from ${JSON.stringify(join(root, "scripts", "chromium.mjs"))}; console.log(findChromium());`,
]);
const harness = run(
  "test pages",
  [
    bin("vite/bin/vite.js"),
    "build",
    "--config",
    "e2e/harness/vite.config.mjs",
    "--outDir",
    harnessDir,
    "--emptyOutDir",
  ],
  { env: { CORVALE_DEVICE: "simulator", PORT: port } },
);
const builds = pictures().then((ok) =>
  ok
    ? run("build tests", [bin("vitest/vitest.mjs"), "run", "scripts/profileBuild.test.ts"], {
        env: { E2E_BUILD_DIR: buildDir, E2E_PORT: port },
      })
    : skipped("build tests", "no pictures"),
);
// The journeys' runner starts once Chromium is found, loading its journeys while the build
// tests run; its server waits for this file, written when the build and the test pages are
// there or will not be.
const readyFile = join(root, "dist-test", `${port}.ready`);
mkdirSync(dirname(readyFile), { recursive: true });
rmSync(readyFile, { force: true });
const built = Promise.all([builds, harness]).then((ready) => {
  const ok = ready.every(Boolean);
  // Renamed into place, so the server never reads it half written.
  writeFileSync(`${readyFile}.tmp`, ok ? "ok" : "missing");
  renameSync(`${readyFile}.tmp`, readyFile);
  return ok;
});
const journeys = chromium.then(async (found) => {
  if (!found) return skipped("journeys", "no Chromium");
  const ok = await run("journeys", [bin("@playwright/test/cli.js"), "test"], {
    env: { E2E_PORT: port, E2E_PREBUILT: "1", E2E_HARNESS_DIR: harnessDir, E2E_READY_FILE: readyFile },
    live: true,
  });
  if (await built) return ok;
  results.splice(
    results.findIndex((line) => line.includes(" journeys: ")),
    1,
  );
  return skipped("journeys", "the simulator build or the test pages are missing");
});

const passed = (await Promise.all([...checks, chromium, harness, builds, built, journeys])).every(Boolean);
// Each run builds under a port of its own: leave none of them behind.
for (const dir of [harnessDir, buildDir, readyFile]) rmSync(dir, { recursive: true, force: true });
console.log(`\n${results.join("\n")}\n${passed ? "all passed" : "FAILED"} in ${seconds(started)} s`);
process.exit(passed ? 0 : 1);
