// Building and serving the app, and driving Chromium over it: for the screenshots and the
// benchmarks alike.
import { spawn, spawnSync } from "node:child_process";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "./chromium.mjs";

export const root = join(import.meta.dirname, "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");

export function build(args, env = {}) {
  const r = spawnSync(process.execPath, [vite, "build", ...args], {
    cwd: root,
    // The browser profile is measured with the development services, as a person runs it.
    env: { ...process.env, CORVALE_DEV_DEFAULTS: "1", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (r.status !== 0) throw new Error(`build failed: ${args.join(" ")}`);
}

/** Stops a server and waits until it has let go of its port. */
function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

export async function serve(outDir, port, env = {}) {
  const child = spawn(
    process.execPath,
    [vite, "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"],
    {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: "ignore",
    },
  );
  const url = `http://localhost:${port}/`;
  for (let i = 0; i < 600; i++) {
    // Exited: most likely the port is taken (another checkout's bench, say); an answer
    // would then come from someone else's server.
    if (child.exitCode !== null) throw new Error(`server on ${port} stopped; is the port in use? (BENCH_PORT)`);
    try {
      const r = await fetch(url);
      if (r.ok) return { url, pid: child.pid, stop: () => stopChild(child) };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill("SIGTERM");
  throw new Error(`server on ${port} did not start`);
}

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ],
  });
}

/** The phone's screen, and a tablet's held sideways, in CSS px. */
export const PHONE = { width: 412, height: 915 };
export const TABLET = { width: 1280, height: 800 };

export async function phonePage(browser, { cpu = 4, scale = 2, viewport = PHONE } = {}) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: scale,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  return { context, page, cdp };
}
