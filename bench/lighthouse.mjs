// The dashboard's largest contentful paint and performance score by Lighthouse itself
// (its mobile defaults: simulated throttling of a mid-range phone on a slow 4G link),
// against the blank page of the same toolkit, both served by the same `vite preview`;
// interleaved rounds, a fresh Chromium (chrome-launcher, CHROME_PATH) for each.
import { findChromium } from "../scripts/chromium.mjs";
import { kb, median, ratioLine, runs, spread } from "./lib.mjs";
import { serveWithFixtures } from "./fixtures.mjs";
import { loadLighthouse } from "./lighthouseInstall.mjs";
import { scriptsBeforePaint } from "./lighthouseScripts.mjs";

/**
 * One Lighthouse run in a browser of its own, cut down to the figures benchLighthouse compares. A
 * failed run throws and ends the whole benchmark, so the lists filled from it never get a gap and
 * stay paired by round. Times are in milliseconds, unusedJs is in bytes, and the category's score
 * from 0 to 1 becomes a percentage: 0.93 is returned as 93.
 */
export async function audit(url) {
  // A path already in the environment wins; otherwise the one found stays there for later rounds
  // too. It must be set before the launch, as chrome-launcher reads it from the environment.
  process.env.CHROME_PATH ??= findChromium();
  const { lighthouse, chromeLauncher } = await loadLighthouse();
  const chrome = await chromeLauncher.launch({
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-component-update", "--disable-sync", "--disable-quic"],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    // Lighthouse can resolve with a report even when the page failed to load, so the error is
    // raised here, before the reads below meet audits that hold no figures.
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const metrics = lhr.audits.metrics.details.items[0];
    // The unused-JavaScript and render-blocking estimates fall back to 0 when their audit or its
    // figure is absent, so a 0 there may mean nothing to save or nothing reported.
    return {
      lcp: lhr.audits["largest-contentful-paint"].numericValue,
      fcp: lhr.audits["first-contentful-paint"].numericValue,
      observedLcp: metrics.observedLargestContentfulPaint,
      score: Math.round(lhr.categories.performance.score * 100),
      scripts: scriptsBeforePaint(lhr),
      unusedJs: lhr.audits["unused-javascript"]?.details?.overallSavingsBytes ?? 0,
      unusedJsMs: lhr.audits["unused-javascript"]?.numericValue ?? 0,
      renderBlockingMs: lhr.audits["render-blocking-resources"]?.numericValue ?? 0,
      warnings: lhr.runWarnings,
    };
  } finally {
    chrome.kill();
  }
}

export async function benchLighthouse({ port }) {
  await loadLighthouse(); // installed, if it is not yet, before anything is timed
  const server = await serveWithFixtures("dist-bench/browser", port);
  try {
    const app = [];
    const blank = [];
    // With runs() at 5, rounds 0, 2 and 4 audit the dashboard first, rounds 1 and 3 the blank
    // page. Either way each list grows by one per round, so app[i] and blank[i] belong together,
    // as the ratios require.
    for (let i = 0; i < runs(); i++) {
      // Alternating which goes first, so neither always meets a warmer machine.
      if (i % 2) blank.push(await audit(server.urls.blank));
      app.push(await audit(server.url));
      if (!(i % 2)) blank.push(await audit(server.urls.blank));
    }
    const pick = (list, k) => list.map((r) => r[k]);
    // ratioLine divides the same pairs but prints only their minimum, median and maximum; these
    // are kept to list every round. A dashboard at 2400 ms against a blank page at 2000 ms gives
    // 1.20.
    const ratios = app.map((r, i) => r.lcp / blank[i].lcp);
    console.log(
      ratioLine(
        "Lighthouse: dashboard's largest contentful paint against the blank page's",
        pick(app, "lcp"),
        pick(blank, "lcp"),
        {
          unit: " ms",
          goal: "≤ 1.25, no round over 1.5",
        },
      ),
    );
    console.log(
      `  rounds: ${ratios.map((r) => r.toFixed(2)).join(", ")}; dashboard ${pick(app, "lcp").map(Math.round).join(", ")} ms, blank ${pick(blank, "lcp").map(Math.round).join(", ")} ms; scores ${pick(app, "score").join(", ")} against ${pick(blank, "score").join(", ")}`,
    );
    const scores = spread(pick(app, "score"));
    console.log(
      `Lighthouse: performance score ${scores.median} (min ${scores.min}, max ${scores.max}; blank page ${median(pick(blank, "score"))}) (goal ≥ 95 in every round)`,
    );
    // ratioLine prints values as given, so bytes become KB here. A report without an observed
    // paint gives NaN rather than 0, which keeps it from passing for a page that requested no
    // script.
    const bytes = (list, when, k) => list.map((r) => r.scripts[when][k] / 1024);
    const files = (list, when) => median(list.map((r) => r.scripts[when].files));
    console.log(
      ratioLine(
        "Lighthouse: script requested before the first paint, bytes on the wire, against the blank page's",
        bytes(app, "requested", "transfer"),
        bytes(blank, "requested", "transfer"),
        { unit: " KB", digits: 1, goal: "≤ 1.1" },
      ),
    );
    console.log(
      ratioLine(
        "  the same decoded (as the files are on disk)",
        bytes(app, "requested", "resource"),
        bytes(blank, "requested", "resource"),
        { unit: " KB", digits: 1 },
      ),
    );
    console.log(
      ratioLine(
        "  of it, downloaded in full by the first paint, on the wire",
        bytes(app, "ended", "transfer"),
        bytes(blank, "ended", "transfer"),
        { unit: " KB", digits: 1 },
      ),
    );
    console.log(
      `  counted: each request Lighthouse recorded as a script and saw start before the first contentful paint it observed (unthrottled; ` +
        `${files(app, "requested")} files against ${files(blank, "requested")}, of them ended by then ${files(app, "ended")} against ${files(blank, "ended")}); ` +
        `bytes on the wire are as the preview server sent them (compressed, with headers). The start-up part's "first-screen JavaScript" ` +
        `counts instead the built files the page had asked for by its own first paint at 4× CPU, each gzipped at level 9, without headers.`,
    );
    console.log(
      `  Lighthouse's own estimates, dashboard medians: first contentful paint ${median(pick(app, "fcp")).toFixed(0)} ms (blank ${median(pick(blank, "fcp")).toFixed(0)}), ` +
        `observed largest paint ${median(pick(app, "observedLcp")).toFixed(0)} ms unthrottled (blank ${median(pick(blank, "observedLcp")).toFixed(0)}), ` +
        `unused JavaScript ${kb(median(pick(app, "unusedJs")))} (${median(pick(app, "unusedJsMs")).toFixed(0)} ms), render-blocking ${median(pick(app, "renderBlockingMs")).toFixed(0)} ms`,
    );
    // The set prints a warning once, however many rounds of either page raised it.
    const warnings = new Set([...app, ...blank].flatMap((r) => r.warnings ?? []));
    for (const w of warnings) console.log(`  Lighthouse warned: ${w}`);
  } finally {
    await server.stop();
  }
}
