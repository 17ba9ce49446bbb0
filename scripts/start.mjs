#!/usr/bin/env node
// `npm start`: builds the app for the simulated phone and serves it with the
// embedded services in one process tree. Ctrl-C, SIGTERM, or the end of the npm
// process that ran it ends the whole tree.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { request } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const port = process.env.PORT || "4173";
const env = { ...process.env, CORVALE_DEVICE: "simulator", PORT: port };

let child;
let stopping = false;

function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (child && child.exitCode === null) child.kill(signal);
  else process.exit(1);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(signal));
// npm may go without passing its signal on; a start script left without its parent stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop("SIGTERM");
}, 500).unref();

function run(args) {
  child = spawn(process.execPath, args, { cwd: root, env, stdio: "inherit" });
  return child;
}

function runStep(what, args) {
  return new Promise((resolve) => {
    run(args).on("exit", (code, signal) => {
      if (code === 0 && !stopping) return resolve();
      if (!stopping) console.error(`npm start: ${what} failed (${signal ?? `exit ${code}`})`);
      process.exit(1);
    });
  });
}

const generator = join(root, "assets", "generate.mjs");
if (existsSync(generator)) await runStep("generating the pictures", [generator]);
await runStep("the build", [vite, "build"]);

// Listens on this machine only, unless HOST names an address to listen on (vite.config.ts).
const server = run([vite, "preview", "--port", port, "--strictPort"]);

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

while (running && !(await answers())) await new Promise((resolve) => setTimeout(resolve, 250));
if (running) console.log(`\nCorvale is running at http://localhost:${port}/ (device panel and services: /dev/)\n`);
