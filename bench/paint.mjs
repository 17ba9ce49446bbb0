// The dashboard's largest contentful paint against the blank page's, on a cold cache
// under Lighthouse's mobile conditions (150 ms round trip, 1.6 Mbps down, 750 Kbps up,
// 4× CPU), set over the DevTools protocol; interleaved runs.
import { launch, ratioLine, runs } from "./lib.mjs";

/**
 * The protocol takes throughput in bytes per second, hence the division by 8: 750 Kbps becomes 750
 * × 1024 / 8 = 96000. Latency is in milliseconds.
 */
const MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Loads the page once in a context of its own, so nothing stored by an earlier load carries over.
 * Service workers are blocked because one could answer requests from its own cache, past the
 * throttled network.
 */
async function largestPaint(browser, url, readySelector) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    // These settings must precede the navigation, or the first requests would run unthrottled.
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", MOBILE);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url, { waitUntil: "load", timeout: 120000 });
    await page.waitForSelector(readySelector, { state: "visible", timeout: 120000 });
    // The largest paint is final once no larger one has come for a few seconds.
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          let last;
          let lastAt = performance.now();
          // The observer starts only after the page is ready, so it needs buffered to receive the
          // paints already recorded.
          new PerformanceObserver((l) => {
            last = l.getEntries().at(-1);
            lastAt = performance.now();
          }).observe({ type: "largest-contentful-paint", buffered: true });
          const done = () => {
            // Resolving takes an entry and then 4 seconds without another: if the last one arrived
            // at 3000 ms, the first check at or after 7000 ms ends the wait. Each later entry
            // restarts it.
            if (!last || performance.now() - lastAt < 4000) return void setTimeout(done, 500);
            const el = last.element;
            const tag = el ? el.tagName.toLowerCase() : "an element in a shadow root";
            resolve({ ms: last.startTime, what: last.url ? `${tag} ${new URL(last.url).pathname}` : `${tag} (text)` });
          };
          done();
        }),
    );
  } finally {
    await context.close();
  }
}

export async function benchPaint({ appUrl, blankUrl }) {
  const browser = await launch();
  try {
    const app = [];
    const blank = [];
    // Results are paired by index, and the order alternates so that neither page always loads
    // first in the shared browser.
    for (let i = 0; i < runs(); i++) {
      if (i % 2) {
        blank.push(await largestPaint(browser, blankUrl, "[data-ready]"));
        app.push(await largestPaint(browser, appUrl, "[data-route]"));
      } else {
        app.push(await largestPaint(browser, appUrl, "[data-route]"));
        blank.push(await largestPaint(browser, blankUrl, "[data-ready]"));
      }
    }
    console.log(
      ratioLine(
        "Dashboard's largest contentful paint against the blank page's, mobile network and 4× CPU, cold",
        app.map((r) => r.ms),
        blank.map((r) => r.ms),
        { unit: " ms", goal: "≤ 1.25" },
      ),
    );
    console.log(`  largest element: dashboard ${app.at(-1).what}; blank page ${blank.at(-1).what}`);
  } finally {
    await browser.close();
  }
}
