// Browser journeys in a phone-sized Chromium against the simulator build.
// Only the system's Chromium is used; no browser is ever downloaded.
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

// A port of its own per run, so several runs can go at once; workers inherit it.
process.env.E2E_PORT ??= String(4200 + (process.pid % 700));
const PORT = Number(process.env.E2E_PORT);
const baseURL = `http://localhost:${PORT}`;

// Each journey has a simulated phone of its own (e2e/phone.ts), so they may all run at once.
// A journey spends much of its time waiting on the page, so a worker per core keeps the
// cores busy where one for every two left them idle: on 8 cores the journeys took about
// two thirds of the time, and the grid's timing journeys stayed green.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, availableParallelism());

export default defineConfig({
  testDir: "e2e",
  testMatch: /.*\.test\.ts/,
  reporter: "list",
  retries: 0,
  // No journey shares anything with another, so the tests of one file spread over the workers too.
  fullyParallel: true,
  workers,
  use: {
    baseURL,
    browserName: "chromium",
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
  // The longest journeys (tagged LONG in e2e/phone.ts) are handed out first: a project's
  // journeys are queued before the next project's, so the short ones fill in at the end.
  projects: [
    { name: "long", grep: /@long/ },
    { name: "chromium", grepInvert: /@long/ },
  ],
  webServer: {
    command: "node scripts/serve-test.mjs",
    url: `${baseURL}/__sim/knobs`,
    env: { PORT: String(PORT) },
    reuseExistingServer: false,
    timeout: 240_000,
    // SIGTERM lets serve-test remove its temporary data folder.
    gracefulShutdown: { signal: "SIGTERM", timeout: 5_000 },
  },
});
