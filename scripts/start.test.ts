// @vitest-environment node
// `npm start` as a process tree, in a clone of its own (a small app, the real start
// script): a second start in the same clone refuses at once, and the server goes when
// the starter is killed outright.
import { spawn, type ChildProcess } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from "node:fs";
import { createConnection, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Drives the start script from outside, as child processes, and judges it by what it prints, how
 * it exits and whether its port accepts connections. `beforeAll` fills one shared `root`, `start`
 * runs the script there and notes the child in `started`, and `afterAll` kills what is left before
 * the folder goes. The one test is an ordered story: each phase relies on the claim, the dist/
 * folder or the port that the phase before it left behind.
 */
const repo = join(import.meta.dirname, "..");
let root: string;
const started: ChildProcess[] = [];

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "corvale-start-"));
  mkdirSync(join(root, "scripts"));
  // The script takes its root from its own location, so these copies claim and build in the
  // temporary folder, not in the repository.
  for (const file of ["start.mjs", "exitWithParent.mjs"]) {
    copyFileSync(join(repo, "scripts", file), join(root, "scripts", file));
  }
  symlinkSync(join(repo, "node_modules"), join(root, "node_modules"));
  writeFileSync(join(root, "package.json"), '{"name":"clone","private":true,"type":"module"}');
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title><p>app</p>");
  // This app has no simulator services, so the start script's poll of /__sim/knobs is met by Vite
  // preview's fallback to index.html, which answers 200.
  writeFileSync(join(root, "vite.config.mjs"), "export default { logLevel: 'warn' };\n");
});
afterAll(() => {
  // A child ended by a signal also has a null `exitCode`; killing it once more does nothing.
  for (const child of started) if (child.exitCode === null) child.kill("SIGKILL");
  rmSync(root, { recursive: true, force: true });
});

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: "localhost" });
    socket.on("connect", () => (socket.destroy(), resolve(true)));
    socket.on("error", () => resolve(false));
  });
}

/** Runs the start script; `output` collects what it printed. */
function start(port: number) {
  // The environment is built from scratch, so a HOST set for the test runner does not reach the
  // script.
  const child = spawn(process.execPath, [join(root, "scripts", "start.mjs")], {
    cwd: root,
    env: { PATH: process.env.PATH ?? "", HOME: root, PORT: String(port), CORVALE_DATA_DIR: join(root, "data") },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started.push(child);
  // Callers keep this object and read `output` from it later; a copied string would stop growing.
  const run = { child, output: "" };
  child.stdout.on("data", (chunk) => (run.output += chunk));
  child.stderr.on("data", (chunk) => (run.output += chunk));
  return run;
}

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last look after the deadline, so a slow check that overran it still counts.
  return check();
}

describe("npm start", { timeout: 120_000 }, () => {
  it("refuses a second start in the same clone before touching dist/, and the server ends with a killed starter", async () => {
    const first = await freePort();
    const running = start(first);
    expect(await until(() => running.output.includes("Corvale is running"), 90_000)).toBe(true);
    expect(running.output).toContain(`http://localhost:${first}/`);

    // A file of the first build that a second build would remove.
    const marker = join(root, "dist", "kept.txt");
    writeFileSync(marker, "first build");
    const built = statSync(join(root, "dist", "index.html")).mtimeMs;
    const second = await freePort();
    const again = start(second);
    const code = await new Promise<number | null>((resolve) => again.child.on("exit", resolve));
    expect(code).toBe(1);
    expect(again.output).toContain(`already runs from this folder at http://localhost:${first}/`);
    expect(again.output).toContain(`process ${running.child.pid}`);
    expect(existsSync(marker)).toBe(true);
    expect(statSync(join(root, "dist", "index.html")).mtimeMs).toBe(built);
    expect(await listening(second)).toBe(false);
    expect(await listening(first)).toBe(true);

    // SIGKILL cannot be caught: the starter's exit handler does not run, its lock file stays, and
    // the server has to end without being told.
    running.child.kill("SIGKILL");
    expect(await until(async () => !(await listening(first)), 10_000)).toBe(true);

    // The killed start's claim does not hold the clone.
    const after = start(second);
    expect(await until(() => after.output.includes("Corvale is running"), 90_000)).toBe(true);
    after.child.kill("SIGTERM");
    expect(await until(async () => !(await listening(second)), 10_000)).toBe(true);
  });
});
