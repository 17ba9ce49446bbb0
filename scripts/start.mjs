#!/usr/bin/env node
// `npm start`: builds the app for the simulated phone and serves it with the
// embedded services in one process tree; Ctrl-C ends it.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { request } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const port = process.env.PORT || "4173";
const env = { ...process.env, CORVALE_DEVICE: "simulator", PORT: port };

function runStep(what, args) {
  const result = spawnSync(process.execPath, args, { cwd: root, env, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`npm start: ${what} failed (${result.error?.message ?? `exit ${result.status}`})`);
    process.exit(1);
  }
}

const generator = join(root, "assets", "generate.mjs");
if (existsSync(generator)) runStep("generating the pictures", [generator]);
runStep("the build", [vite, "build"]);

const server = spawn(process.execPath, [vite, "preview", "--port", port, "--strictPort", "--host"], {
  cwd: root,
  env,
  stdio: "inherit",
});

function answers() {
  return new Promise((resolve) => {
    const req = request({ host: "localhost", port, path: "/__sim/knobs", timeout: 2000 }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on("error", () => resolve(false));
    req.on("timeout", () => req.destroy());
    req.end();
  });
}

let running = true;
server.on("exit", (code, signal) => {
  running = false;
  process.exit(code ?? (signal ? 1 : 0));
});
// Ctrl-C reaches the server too; wait for it to finish rather than leave it behind.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}

while (running && !(await answers())) await new Promise((resolve) => setTimeout(resolve, 250));
if (running) console.log(`\nCorvale is running at http://localhost:${port}/ (device panel and services: /dev/)\n`);
