#!/usr/bin/env node
// Web server for the browser tests: builds the simulator app once into
// dist-test and serves it with the embedded services over a fresh data folder,
// so tests never touch a developer's .corvale/. Under `npm test` (E2E_PREBUILT) the
// build tests have made that build and the test pages are built beside them: it only serves.
import { spawn, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const port = process.env.PORT || "4175";
// PORT also fills the development addresses in .env (crash DSN, ad control).
const env = { ...process.env, CORVALE_DEVICE: "simulator", PORT: port };
// One output folder per port, so parallel runs do not overwrite each other's build.
const outDir = join("dist-test", port);

if (process.env.E2E_PREBUILT) await usePrebuilt();
else buildHere();

async function usePrebuilt() {
  // `npm test` starts the journeys' runner beside the build tests and says here when their
  // build is there (or will not be), so the runner's own start overlaps the build.
  const readyFile = process.env.E2E_READY_FILE;
  if (readyFile) {
    while (!existsSync(readyFile)) await new Promise((resolve) => setTimeout(resolve, 100));
    if (readFileSync(readyFile, "utf8") !== "ok") {
      console.error("serve-test: the build tests or the test pages failed, so there is nothing to serve");
      process.exit(1);
    }
  }
  const harness = process.env.E2E_HARNESS_DIR;
  if (!existsSync(join(root, outDir, "index.html")) || !harness || !existsSync(harness)) {
    console.error(`serve-test: E2E_PREBUILT is set but ${outDir} or the test pages (E2E_HARNESS_DIR) are missing`);
    process.exit(1);
  }
  cpSync(harness, join(root, outDir, "__harness"), { recursive: true });
}

function buildHere() {
  const build = spawnSync(process.execPath, [vite, "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: root,
    env,
    stdio: "inherit",
  });
  if (build.status !== 0) {
    console.error(`serve-test: the build failed (${build.error?.message ?? `exit ${build.status}`})`);
    process.exit(1);
  }

  // The test pages (e2e/harness) go beside the app, under /__harness/.
  const harness = spawnSync(
    process.execPath,
    [
      vite,
      "build",
      "--config",
      "e2e/harness/vite.config.mjs",
      "--outDir",
      join(root, outDir, "__harness"),
      "--emptyOutDir",
    ],
    { cwd: root, env, stdio: "inherit" },
  );
  if (harness.status !== 0) {
    console.error("serve-test: the test pages did not build");
    process.exit(1);
  }
}

const dataDir = mkdtempSync(join(tmpdir(), "corvale-e2e-"));
const server = spawn(
  process.execPath,
  [vite, "preview", "--outDir", outDir, "--port", port, "--strictPort", "--bypass-lock"],
  { cwd: root, env: { ...env, CORVALE_DATA_DIR: dataDir }, stdio: "inherit" },
);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code, signal) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
