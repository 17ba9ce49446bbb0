// First screen: JavaScript it needs (gzip) and time to first paint against a blank page.
import { join } from "node:path";
import { build, gzipBytesOf, kb, launch, phonePage, ratioLine, root, runs, serve } from "./lib.mjs";
import { benchPaint } from "./paint.mjs";

async function firstPaint(browser, url, readySelector, { live: untilLive = false } = {}) {
  const { context, page } = await phonePage(browser, { cpu: 4 });
  // The launch screen paints first; what counts is the frame that first shows the screen.
  await page.addInitScript(
    ([selector, untilLive]) => {
      const seen = () => {
        if (!document.querySelector(selector)) return requestAnimationFrame(seen);
        requestAnimationFrame(() => (window.__readyPaint = performance.now()));
      };
      requestAnimationFrame(seen);
      if (!untilLive) return;
      // Watched from the start, so the moment is React's and not the bench's later look.
      const live = setInterval(() => {
        const node = document.querySelector(selector);
        if (!node || !Object.keys(node).some((k) => k.startsWith("__reactFiber"))) return;
        window.__liveAt = performance.now();
        clearInterval(live);
      }, 5);
    },
    [readySelector, untilLive],
  );
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForSelector(readySelector, { state: "visible" });
  await page.waitForFunction(() => window.__readyPaint !== undefined);
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const screen = window.__readyPaint;
        const e = performance.getEntriesByName("first-contentful-paint")[0];
        if (e) return resolve(Math.max(e.startTime, screen));
        new PerformanceObserver((l) => resolve(Math.max(l.getEntries()[0].startTime, screen))).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );
  const scriptsUntil = (until) =>
    page.evaluate(
      (until) =>
        performance
          .getEntriesByType("resource")
          .filter((r) => r.name.endsWith(".js") && r.startTime <= until)
          .map((r) => new URL(r.name).pathname),
      until,
    );
  const scripts = await scriptsUntil(fcp);
  // A page drawn at build time paints before any script: what it takes to answer a tap is
  // the script asked for by the time React has taken the screen over (its fibers on the node).
  if (!untilLive) {
    await context.close();
    return { fcp, scripts, liveScripts: [] };
  }
  await page.waitForFunction(() => window.__liveAt !== undefined, null, { timeout: 30_000 });
  const liveScripts = await scriptsUntil(await page.evaluate(() => window.__liveAt));
  await context.close();
  return { fcp, scripts, liveScripts };
}

/** Builds the app for a device profile into dist-bench/<profile>. */
export function buildApp(profile, port) {
  build(["--outDir", `dist-bench/${profile}`, "--emptyOutDir"], { CORVALE_DEVICE: profile, PORT: String(port) });
}

export async function benchStartup({ port, rebuild = true, paint = true }) {
  if (rebuild) build(["--config", "bench/blank/vite.config.mjs", "--emptyOutDir"]);
  const blank = await serve("dist-bench/blank", port + 1);
  try {
    // The web deployment, and the simulator build that `npm start` serves (it asks the
    // simulated phone for its platform before the first screen).
    for (const profile of ["browser", "simulator"]) {
      if (rebuild) buildApp(profile, port);
      await benchProfile(profile, port, blank);
      if (paint && profile === "browser") {
        const app = await serve(`dist-bench/${profile}`, port);
        try {
          await benchPaint({ appUrl: app.url, blankUrl: blank.url });
        } finally {
          await app.stop();
        }
      }
    }
  } finally {
    await blank.stop();
  }
}

async function benchProfile(profile, port, blank) {
  const app = await serve(`dist-bench/${profile}`, port);
  const browser = await launch();
  try {
    const n = Math.max(9, runs());
    const appTimes = [];
    const blankTimes = [];
    let scripts = [];
    let liveScripts = [];
    for (let i = 0; i < n; i++) {
      const a = await firstPaint(browser, app.url, "[data-route]", { live: true });
      appTimes.push(a.fcp);
      scripts = a.scripts;
      liveScripts = a.liveScripts;
      blankTimes.push((await firstPaint(browser, blank.url, "[data-ready]")).fcp);
    }
    const gzip = (files) =>
      [...new Set(files)].reduce((sum, p) => sum + gzipBytesOf(join(root, `dist-bench/${profile}`, p)), 0);
    console.log(
      `[${profile}] First-screen JavaScript: ${kb(gzip(scripts))} gzip in ${new Set(scripts).size} files by the first paint; ` +
        `${kb(gzip(liveScripts))} in ${new Set(liveScripts).size} by the time the screen is live (React has taken it over) (goal ≤ 170 KB)`,
    );
    console.log(
      ratioLine(
        `[${profile}] First paint at 4× CPU slow-down, dashboard against the blank page`,
        appTimes,
        blankTimes,
        {
          unit: " ms",
          goal: "≤ 1.3",
        },
      ),
    );
    if (process.env.BENCH_VERBOSE)
      console.log(`  app ${appTimes.map(Math.round).join(" ")} / blank ${blankTimes.map(Math.round).join(" ")}`);
  } finally {
    await browser.close();
    await app.stop();
  }
}
