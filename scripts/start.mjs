#!/usr/bin/env node
// `npm start`: builds the app for the simulated phone and serves it with the
// embedded services in one process tree. Ctrl-C, SIGTERM, or the end of the npm
// process that ran it ends the whole tree; so does this script's own end, however it
// comes. One start at a time per clone: a second one refuses before touching dist/.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const port = process.env.PORT || "4173";
const env = { ...process.env, CORVALE_DEVICE: "simulator", PORT: port, CORVALE_PARENT_PID: String(process.pid) };
const exitWithParent = pathToFileURL(join(root, "scripts", "exitWithParent.mjs")).href;
const url = `http://localhost:${port}/`;

// Who runs `npm start` in this clone, so a second start can say where the first one is.
const lockFile = join(root, ".corvale", "npm-start.json");

function readLock() {
  try {
    return JSON.parse(readFileSync(lockFile, "utf8"));
  } catch {
    return undefined;
  }
}

/** Whether `pid` is a start script that still runs (not a process that took over its number). */
function startRuns(pid) {
  try {
    process.kill(pid, 0);
  } catch (error) {
    if (error.code !== "EPERM") return false;
  }
  try {
    return readFileSync(`/proc/${pid}/cmdline`, "utf8").includes("start.mjs");
  } catch {
    return true;
  }
}

function claimClone() {
  mkdirSync(dirname(lockFile), { recursive: true });
  const record = JSON.stringify({ pid: process.pid, port, url, startedAt: new Date().toISOString() });
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      writeFileSync(lockFile, record, { flag: "wx" });
      process.on("exit", () => {
        if (readLock()?.pid === process.pid) rmSync(lockFile, { force: true });
      });
      return;
    } catch (error) {
      if (error.code !== "EEXIST") throw error;
    }
    const other = readLock();
    if (other && startRuns(other.pid)) {
      console.error(
        `npm start: Corvale already runs from this folder at ${other.url} (process ${other.pid}, port ${other.port}).\n` +
          "Open that address, or stop it (Ctrl-C where it runs) before starting again.",
      );
      process.exit(1);
    }
    // Left by a start that was killed; a half-written one is retried once it is whole.
    if (other) rmSync(lockFile, { force: true });
    else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
  }
  console.error(`npm start: could not claim ${lockFile}; remove it if no start runs.`);
  process.exit(1);
}
claimClone();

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
  child = spawn(process.execPath, ["--import", exitWithParent, ...args], { cwd: root, env, stdio: "inherit" });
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
if (running) console.log(`\nCorvale is running at ${url} (device panel and services: /dev/)\n`);
