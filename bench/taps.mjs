// Taps that open something, at 4× CPU, in interleaved runs: from the tap on a tile to the
// viewer's first frame, against the plain PhotoSwipe page of the same display copies; and
// the longest main-thread task (from a trace) from a tap on a tile, on the dashboard's card
// and on SET AS WALLPAPER through to the screen it opens. Taps are sent over the DevTools
// protocol and the page is watched with small protocol evaluations, so no Playwright helper
// script runs in the page while it is traced.
import { launch, median, phonePage, ratioLine, runs, spread } from "./lib.mjs";
import { mainThreadTasks, rendererMainThreads, withoutInterstitials } from "./gallery.mjs";
import { serveWithFixtures } from "./fixtures.mjs";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const TAPS = 5;
// BENCH_TRACE_DIR keeps each tap's trace there, with what the long tasks ran (the timeline and
// the sampling profiler), for bench/traceTasks.mjs to name; the figures are then heavier.
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const TRACE = [
  "toplevel",
  "disabled-by-default-v8.gc",
  ...(TRACE_DIR ? ["devtools.timeline", "v8.execute", "disabled-by-default-v8.cpu_profiler"] : []),
];
let traced = 0;

/**
 * Watches, from the next frame on, for the first frame that shows the viewer (its root
 * visible with a picture or placeholder drawn in it) and for the full picture; each is
 * timed two frames on, when that frame has been painted, from the tap's pointerdown.
 * Each frame is looked at after its layout (a resize observer's turn, observing afresh
 * every frame), so it sees what that frame paints, also what the page's own animation
 * callbacks put in: looked at in an animation callback of its own, a screen built in a
 * later one of the same frame was seen a frame after it was painted.
 */
const watchExpression = (root, full) => `(() => {
  const w = (window.__watch = { tapAt: undefined, frameAt: undefined, fullAt: undefined });
  addEventListener("pointerdown", () => (w.tapAt ??= performance.now()), { capture: true, once: true });
  const drawn = (el) =>
    (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) ||
    (el instanceof HTMLCanvasElement && el.width > 0);
  const shows = () => {
    const r = document.querySelector(${JSON.stringify(root)});
    return !!r && r.checkVisibility() && [...r.querySelectorAll("img, canvas")].some((el) => drawn(el) && el.checkVisibility());
  };
  const full = () => (${full})();
  const after2 = (k) => requestAnimationFrame(() => requestAnimationFrame(() => (w[k] = performance.now())));
  let frame = false;
  let done = false;
  const el = document.documentElement;
  const seen = new ResizeObserver(() => {
    if (done) return;
    if (!frame && w.tapAt !== undefined && shows()) { frame = true; after2("frameAt"); }
    if (w.tapAt !== undefined && full()) { done = true; seen.disconnect(); after2("fullAt"); }
  });
  const look = () => {
    if (done) return;
    seen.unobserve(el);
    seen.observe(el);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const APP_FULL = `() =>
  document.querySelector(".corvale-viewer [data-full-picture]") !== null ||
  [...document.querySelectorAll(".corvale-viewer img")].some(
    (img) => img.complete && img.naturalWidth > 0 && /\\/display\\/|\\/photogallery_[^/]+\\/file_\\d+\\.jpg$/.test(img.currentSrc))`;
const PLAIN_FULL = "() => window.__viewer?.loaded() === true";

async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", { expression, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

async function until(cdp, expression, timeout = 30000) {
  const end = Date.now() + timeout;
  while (!(await evaluate(cdp, expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression.slice(0, 120)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function tapAt(cdp, box) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * The longest of the page's own main-thread tasks in a trace by the thread's own time (the
 * trace's `tdur`, which the CPU throttling counts in), in ms: a task's length less the time
 * the machine gave to other processes meanwhile, so a loaded machine does not lengthen it.
 */
export function longestByThreadTime(buffer) {
  const { traceEvents = [] } = JSON.parse(buffer.toString("utf8"));
  const main = rendererMainThreads(traceEvents);
  let longest = 0;
  for (const e of traceEvents)
    if (
      e.ph === "X" &&
      /RunTask$/.test(e.name) &&
      main.has(`${e.pid}:${e.tid}`) &&
      !/\/heap\//.test(e.args?.src_file ?? "")
    )
      longest = Math.max(longest, (e.tdur ?? e.dur ?? 0) / 1000);
  return longest;
}

/**
 * Taps at a locator's centre; the page's longest own task until `done` holds, by the clock
 * (`longest`) and by the thread's own time (`threadTime`).
 */
async function tracedTap(browser, page, cdp, locator, done, name) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await browser.startTracing(page, { categories: TRACE });
  // The sampling profiler's start is a long task of its own: over before the tap.
  if (TRACE_DIR) await new Promise((r) => setTimeout(r, 1000));
  await tapAt(cdp, box);
  await until(cdp, done);
  await new Promise((r) => setTimeout(r, 300));
  const trace = await browser.stopTracing();
  const { own, ownLong } = mainThreadTasks(trace);
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `${String(++traced).padStart(3, "0")}-${name}.json`), trace);
  }
  return { longest: Math.max(0, ...own), threadTime: longestByThreadTime(trace), long: ownLong };
}

const TILE_INDEXES = [0, 3, 5, 2, 7];
// At least one tile in view: with none yet, "every" would hold at once, ending the tap's
// trace before the gallery opened and sending Back while the tap was still opening it.
const GALLERY_SHOWN = `(() => {
  const inView = [...document.querySelectorAll("[data-testid=galleryPhotosGridView] button")]
    .filter((b) => { const r = b.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight && b.checkVisibility(); });
  return inView.length > 0 && inView.every((b) => b.querySelector("img.corvale-shown")?.complete);
})()`;
const CROP_SHOWN = `[...document.querySelectorAll("button, [role=button]")].some((b) =>
  ((b.getAttribute("aria-label") ?? "") + b.textContent).includes("Crop and set as wallpaper") && b.checkVisibility())`;

/** One run on the app: taps on the card, on tiles and on SET AS WALLPAPER, five of each. */
export async function appRun(browser, url) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 4 });
  try {
    await withoutInterstitials(page);
    await page.goto(url);
    await page.getByText("Click Here").waitFor();
    await page.waitForTimeout(2000);
    const card = [];
    for (let i = 0; i < TAPS; i++) {
      card.push(
        await tracedTap(browser, page, cdp, page.getByRole("button", { name: "Corvale" }), GALLERY_SHOWN, "card"),
      );
      if (i < TAPS - 1) {
        await page.goBack();
        await page.getByText("Click Here").waitFor();
        await page.waitForTimeout(500);
      }
    }
    // The last tap on the card left the gallery open.
    await until(cdp, GALLERY_SHOWN);
    await page.waitForTimeout(1000);
    const tiles = [];
    for (const i of TILE_INDEXES) {
      const tile = page.getByTestId("galleryPhotosGridView").getByRole("button").nth(i);
      await tile.waitFor();
      await evaluate(cdp, watchExpression(".corvale-viewer", APP_FULL));
      const tasks = await tracedTap(browser, page, cdp, tile, "window.__watch.fullAt !== undefined", "tile");
      const w = await evaluate(cdp, "window.__watch");
      tiles.push({ ...tasks, frame: w.frameAt - w.tapAt, full: w.fullAt - w.tapAt });
      await page.goBack();
      await page.locator(".corvale-viewer").waitFor({ state: "detached" });
      await page.waitForTimeout(300);
    }
    const wallpaper = [];
    await page.getByTestId("galleryPhotosGridView").getByRole("button").first().tap();
    await page.locator("[data-full-picture]").first().waitFor();
    for (let i = 0; i < TAPS; i++) {
      await page.waitForTimeout(500);
      wallpaper.push(
        await tracedTap(
          browser,
          page,
          cdp,
          page.getByRole("button", { name: "SET AS WALLPAPER" }),
          CROP_SHOWN,
          "wallpaper",
        ),
      );
      await page.goBack();
      await page.getByRole("button", { name: "SET AS WALLPAPER" }).waitFor();
    }
    return { card, tiles, wallpaper };
  } finally {
    await context.close();
  }
}

/** One run on the plain PhotoSwipe page: the same taps on its tiles. */
export async function plainRun(browser, url) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 4 });
  try {
    await page.goto(url);
    await page.locator("#grid[data-ready]").waitFor();
    await page.waitForTimeout(2000);
    const tiles = [];
    for (const i of TILE_INDEXES) {
      await evaluate(cdp, watchExpression(".pswp", PLAIN_FULL));
      const tasks = await tracedTap(
        browser,
        page,
        cdp,
        page.locator("#grid a").nth(i),
        "window.__watch.fullAt !== undefined",
        "plain",
      );
      const w = await evaluate(cdp, "window.__watch");
      tiles.push({ ...tasks, frame: w.frameAt - w.tapAt, full: w.fullAt - w.tapAt });
      // Asked again until it closes: PhotoSwipe ignores a close while it is still opening.
      await until(cdp, "(window.__viewer?.close(), !document.querySelector('.pswp'))");
      await page.waitForTimeout(300);
    }
    return { tiles };
  } finally {
    await context.close();
  }
}

export async function benchTaps({ port }) {
  const server = await serveWithFixtures("dist-bench/simulator", port);
  const browser = await launch();
  try {
    const app = [];
    const plain = [];
    for (let i = 0; i < runs(); i++) {
      if (i % 2) plain.push(await plainRun(browser, server.urls.photoswipe));
      app.push(await appRun(browser, server.url));
      if (!(i % 2)) plain.push(await plainRun(browser, server.urls.photoswipe));
      if (process.env.BENCH_VERBOSE) {
        const a = app.at(-1);
        const p = plain.at(-1);
        const taps = (l) => l.map((t) => t.longest.toFixed(0)).join(" ");
        const long = (l) =>
          l
            .flatMap((t) => t.long.map((x) => `${x.ms.toFixed(0)} (${x.thread.toFixed(0)} own, ${x.kind})`))
            .join(", ") || "none";
        console.log(
          `  run ${i + 1}: tile frame ${a.tiles.map((t) => t.frame.toFixed(0)).join(" ")} ms, plain ${p.tiles.map((t) => t.frame.toFixed(0)).join(" ")} ms; ` +
            `longest task a tap: tile ${taps(a.tiles)}, card ${taps(a.card)}, SET ${taps(a.wallpaper)}, plain ${taps(p.tiles)}; ` +
            `over 50 ms: tile ${long(a.tiles)}; card ${long(a.card)}; SET ${long(a.wallpaper)}`,
        );
      }
    }
    const per = (list, k) => list.map((r) => median(r.tiles.map((t) => t[k])));
    const first = (list, k) => list.map((r) => r.tiles[0][k]);
    const opts = { unit: " ms" };
    console.log(
      ratioLine(
        `Tap on a tile to the viewer's first frame, 4× CPU, against the plain PhotoSwipe page (median of ${TAPS} taps a run)`,
        per(app, "frame"),
        per(plain, "frame"),
        {
          ...opts,
          goal: "≤ 1.5",
        },
      ),
    );
    console.log(
      ratioLine("  the first tap of a run (the viewer's code loads)", first(app, "frame"), first(plain, "frame"), opts),
    );
    console.log(
      ratioLine(
        "  tap to the full picture painted, against the plain page",
        per(app, "full"),
        per(plain, "full"),
        opts,
      ),
    );
    const longest = (lists) => {
      const all = lists.flat();
      const s = spread(lists.map((l) => Math.max(...l)));
      const over = all.filter((t) => t > 50).length;
      return `longest ${Math.max(...all).toFixed(0)} ms (each run's longest: median ${s.median.toFixed(0)}, min ${s.min.toFixed(0)}); ${over} of ${all.length} taps with a task over 50 ms`;
    };
    const runsOf = `${app.length} runs of ${TAPS}`;
    const ms = (lists) => lists.map((l) => l.map((t) => t.longest));
    const thread = (lists) => lists.map((l) => l.map((t) => t.threadTime));
    console.log(
      `Longest page task from a tap on a tile to the viewer, 4× CPU, ${runsOf}: ${longest(ms(app.map((r) => r.tiles)))}; plain PhotoSwipe page ${longest(ms(plain.map((r) => r.tiles)))} (goal: none over 50 ms)`,
    );
    console.log(
      `Longest page task from a tap on the dashboard's card to the gallery's first screen, ${runsOf}: ${longest(ms(app.map((r) => r.card)))} (goal: none over 50 ms)`,
    );
    console.log(
      `Longest page task from a tap on SET AS WALLPAPER to the crop screen, ${runsOf}: ${longest(ms(app.map((r) => r.wallpaper)))} (goal: none over 50 ms)`,
    );
    console.log(
      `  the same by the main thread's own time (a loaded machine's other work left out): tile ${longest(thread(app.map((r) => r.tiles)))}; plain page ${longest(thread(plain.map((r) => r.tiles)))}; card ${longest(thread(app.map((r) => r.card)))}; SET AS WALLPAPER ${longest(thread(app.map((r) => r.wallpaper)))}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}
