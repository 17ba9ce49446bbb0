// First screen: JavaScript it needs (gzip) and time to first paint against a blank page.
import { join } from "node:path";
import { build, gzipBytesOf, kb, launch, median, phonePage, root, serve } from "./lib.mjs";

async function firstPaint(browser, url, readySelector) {
  const { context, page } = await phonePage(browser, { cpu: 4 });
  // The launch screen paints first; what counts is the frame that first shows the screen.
  await page.addInitScript((selector) => {
    const seen = () => {
      if (!document.querySelector(selector)) return requestAnimationFrame(seen);
      requestAnimationFrame(() => (window.__readyPaint = performance.now()));
    };
    requestAnimationFrame(seen);
  }, readySelector);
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
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((r) => r.name.endsWith(".js") && r.startTime <= until)
        .map((r) => new URL(r.name).pathname),
    fcp,
  );
  await context.close();
  return { fcp, scripts };
}

/** Builds the app for a device profile into dist-bench/<profile>. */
export function buildApp(profile, port) {
  build(["--outDir", `dist-bench/${profile}`, "--emptyOutDir"], { CORVALE_DEVICE: profile, PORT: String(port) });
}

export async function benchStartup({ port }) {
  build(["--config", "bench/blank/vite.config.mjs", "--emptyOutDir"]);
  const blank = await serve("dist-bench/blank", port + 1);
  try {
    // The web deployment, and the simulator build that `npm start` serves (it asks the
    // simulated phone for its platform before the first screen).
    for (const profile of ["browser", "simulator"]) {
      buildApp(profile, port);
      await benchProfile(profile, port, blank);
    }
  } finally {
    blank.stop();
  }
}

async function benchProfile(profile, port, blank) {
  const app = await serve(`dist-bench/${profile}`, port);
  const browser = await launch();
  try {
    const runs = Number(process.env.BENCH_RUNS ?? 9);
    const appTimes = [];
    const blankTimes = [];
    let scripts = [];
    for (let i = 0; i < runs; i++) {
      const a = await firstPaint(browser, app.url, "[data-route]");
      appTimes.push(a.fcp);
      scripts = a.scripts;
      blankTimes.push((await firstPaint(browser, blank.url, "[data-ready]")).fcp);
    }
    const js = [...new Set(scripts)].reduce((sum, p) => sum + gzipBytesOf(join(root, `dist-bench/${profile}`, p)), 0);
    const a = median(appTimes);
    const b = median(blankTimes);
    console.log(
      `[${profile}] First-screen JavaScript: ${kb(js)} gzip in ${new Set(scripts).size} files (goal ≤ 170 KB)`,
    );
    console.log(
      `[${profile}] First paint at 4× CPU slow-down: dashboard ${a.toFixed(0)} ms, blank page ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (goal ≤ 1.3; median of ${runs})`,
    );
    if (process.env.BENCH_VERBOSE)
      console.log(`  app ${appTimes.map(Math.round).join(" ")} / blank ${blankTimes.map(Math.round).join(" ")}`);
  } finally {
    await browser.close();
    app.stop();
  }
}
