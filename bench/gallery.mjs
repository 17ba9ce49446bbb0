// The gallery and viewer: bytes to the first screen of tiles, decoded pixels against
// the pixels they fill, tap to full picture and the crop-to-dialog time of the wallpaper
// flow. The grid's scaling with the list is in grid.mjs, the viewer's memory in memory.mjs.
import { launch, median, PHONE, phonePage, kb, ratioLine, spread, runs, TABLET } from "./lib.mjs";
import { serveWithFixtures } from "./fixtures.mjs";

export async function openGallery(page) {
  // A tap, as on a phone: a mouse click would leave a pointer over the page, and the
  // browser would then hit-test it on every scrolled frame to update hover.
  await page.getByRole("button", { name: "Corvale" }).tap();
  // The first opening may show an interstitial first, once one has loaded in time.
  const tile = page.getByTestId("galleryPhotosGridView").getByRole("button").first();
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await tile.or(closeAd).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.tap();
  await tile.waitFor();
  // The first screen is shown when every tile in view shows its picture.
  // Written out here rather than built from a string: the page's policy forbids eval.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll("[data-testid=galleryPhotosGridView] button")]
        .filter((b) => {
          const r = b.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        })
        .every((b) => b.querySelector("img.corvale-shown")?.complete),
    null,
    { timeout: 30000 },
  );
}

async function bytesToGallery(browser, viewport = PHONE, scale = 2) {
  // A fresh phone with no service worker: its background precache is not part of showing the screen.
  const ctx = await browser.newContext({
    viewport,
    deviceScaleFactor: scale,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  const p = await ctx.newPage();
  const c = await ctx.newCDPSession(p);
  await c.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await c.send("Network.enable");
  const sizes = new Map();
  const urls = new Map();
  c.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
  c.on("Network.loadingFinished", (e) => sizes.set(e.requestId, e.encodedDataLength));
  await p.goto(browser.appUrl);
  await p.getByText("Click Here").waitFor();
  await p.waitForLoadState("load");
  const atDashboard = new Set(sizes.keys());
  await openGallery(p);
  let total = 0;
  let afterTap = 0;
  const kinds = {};
  for (const [id, n] of sizes) {
    total += n;
    if (!atDashboard.has(id)) afterTap += n;
    const u = urls.get(id) ?? "";
    const k = /\.js$/.test(u)
      ? "js"
      : /\.css$/.test(u)
        ? "css"
        : /thumbs\//.test(u)
          ? "thumbnails"
          : /\.(jpe?g|webp|png)$/.test(u)
            ? "pictures"
            : /\.woff2?$/.test(u)
              ? "fonts"
              : "other";
    kinds[k] = (kinds[k] ?? 0) + n;
  }
  await ctx.close();
  return { total, afterTap, kinds };
}

async function pixelsAndTap(browser, { viewport = PHONE, scale = 2, taps: tapping = true } = {}) {
  const { context, page } = await phonePage(browser, { cpu: 4, viewport, scale });
  // The taps measure the viewer, not a test interstitial over it.
  await withoutInterstitials(page);
  await page.goto(browser.appUrl);
  await page.getByText("Click Here").waitFor();
  await openGallery(page);
  const ratio = await page.evaluate(async () => {
    let decoded = 0;
    let filled = 0;
    for (const img of document.querySelectorAll("[data-testid=galleryPhotosGridView] img.corvale-shown")) {
      if (!img.complete || !img.naturalWidth) continue;
      const tile = img.closest("button").getBoundingClientRect();
      // The file's own size: a srcset scales an image's reported natural size to the tile.
      const file = new Image();
      file.src = img.currentSrc;
      await file.decode().catch(() => {});
      decoded += file.naturalWidth * file.naturalHeight;
      filled += tile.width * tile.height * devicePixelRatio ** 2;
    }
    return decoded / filled;
  });
  const taps = [];
  for (const i of tapping ? [0, 3, 5] : []) {
    const tile = page.getByTestId("galleryPhotosGridView").getByRole("button").nth(i);
    await page.evaluate(() => {
      window.__tapAt = undefined;
      window.__shownAt = undefined;
      addEventListener("pointerdown", () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
      // The full picture is on screen once the page shows it, or an image of the viewer
      // shows a display copy (as the flight's placeholder), and two frames have passed.
      const full = () =>
        document.querySelector(".corvale-viewer [data-full-picture]") !== null ||
        [...document.querySelectorAll(".corvale-viewer img")].some(
          (img) =>
            img.complete &&
            img.naturalWidth > 0 &&
            /\/display\/|\/photogallery_[^/]+\/file_\d+\.jpg$/.test(img.currentSrc),
        );
      const check = (o) => {
        if (!full()) return;
        o.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__shownAt = performance.now())));
      };
      const o = new MutationObserver(() => check(o));
      o.observe(document.body, { subtree: true, attributes: true, childList: true });
      document.addEventListener("load", () => check(o), { capture: true });
    });
    await tile.tap();
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30000 });
    taps.push(await page.evaluate(() => window.__shownAt - window.__tapAt));
    await page.goBack();
    await page.locator(".corvale-viewer").waitFor({ state: "detached" });
    await page.waitForTimeout(300);
  }
  await context.close();
  return { ratio, tap: median(taps), taps };
}

/**
 * The trace categories `mainThreadTasks` reads: top-level tasks, what started each collection,
 * and the page's user-timing mark that ties the trace's clock to the page's.
 */
const TASK_CATEGORIES = ["toplevel", "disabled-by-default-v8.gc", "blink.user_timing"];
/** Marked in the page as tracing starts: the trace then says when, in the page's time, a collection came. */
export const CLOCK_MARK = "corvale-bench-clock";

/** The renderers' main threads in a trace, as "pid:tid". */
export function rendererMainThreads(traceEvents) {
  return new Set(
    traceEvents
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/**
 * The top-level tasks on a renderer's main thread in a trace, in ms: the page's own, and the
 * garbage collector's (V8's heap tasks), which the long-task API does not report. For each
 * of the collector's tasks over 50 ms, `collectorReasons` names what started its collection
 * (V8's own words, such as "memory reducer"), or "" where the trace does not say, and
 * `collectorAt` when it came, in seconds of the page's clock (from its navigation), where
 * the trace holds the page's `CLOCK_MARK`. `busy` and `collectorBusy` are the ms each kind of
 * task covers, nested tasks counted once; `thread`, the page's tasks' own thread time.
 * `ownLong`: the page's tasks over 50 ms, with their own thread time and what posted them.
 */
export function mainThreadTasks(buffer) {
  const { traceEvents = [] } = JSON.parse(buffer.toString("utf8"));
  const main = rendererMainThreads(traceEvents);
  const onMain = traceEvents.filter((e) => main.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts);
  // V8 names what started a collection in an instant event beside the start of its marking.
  const key = (e) => `${e.pid}:${e.id2?.local ?? e.id}@${e.ts}`;
  const markingStarts = new Set(onMain.filter((e) => e.name === "IncrementalMarking" && e.ph === "b").map(key));
  const own = [];
  const collector = [];
  const collectorReasons = [];
  const collectorAt = [];
  const ownSpans = [];
  const ownThread = [];
  const collectorSpans = [];
  const ownLong = [];
  const clock = onMain.find((e) => e.name === CLOCK_MARK && typeof e.args?.data?.startTime === "number");
  let reason = "";
  for (const e of onMain) {
    if (e.ph === "n" && e.name !== "IncrementalMarking" && markingStarts.has(key(e))) reason = e.name;
    if (e.ph !== "X" || !/RunTask$/.test(e.name)) continue;
    const ms = (e.dur ?? 0) / 1000;
    const span = [e.ts, e.ts + (e.dur ?? 0)];
    if (!/\/heap\//.test(e.args?.src_file ?? "")) {
      own.push(ms);
      ownSpans.push(span);
      ownThread.push([...span, e.tdur ?? e.dur ?? 0]);
      if (ms > 50) {
        // A task runs inside the scheduler's own: the two are one, named by the inner one.
        const outer = ownLong.at(-1);
        if (outer && span[1] <= outer.end) outer.kind = taskKind(e.args);
        else ownLong.push({ ms, thread: (e.tdur ?? e.dur ?? 0) / 1000, kind: taskKind(e.args), end: span[1] });
      }
    } else {
      collector.push(ms);
      collectorSpans.push(span);
      if (ms > 50) {
        collectorReasons.push(reason);
        if (clock) collectorAt.push((clock.args.data.startTime + (e.ts - clock.ts) / 1000) / 1000);
      }
    }
  }
  return {
    own,
    ownLong: ownLong.map(({ ms, thread, kind }) => ({ ms, thread, kind })),
    collector,
    collectorReasons,
    collectorAt,
    busy: busyMs(ownSpans),
    thread: threadMs(ownThread),
    collectorBusy: busyMs(collectorSpans),
  };
}

/**
 * What posted a top-level task, by the place in Chromium the trace names: a frame (the
 * page's animation callbacks, style, layout and paint), a timer, input, or else the file.
 */
function taskKind({ src_file: file = "", src_func: func = "" } = {}) {
  if (/BeginMainFrame/.test(func)) return "frame";
  if (/dom_timer/.test(file)) return "timer";
  if (/main_thread_event_queue|input/.test(file)) return "input";
  if (/url_loader|resource|loader/.test(file)) return "network";
  return file.split("/").pop()?.replace(/\.cc$/, "") || "unnamed";
}

/**
 * The main thread's own CPU time in the outermost of `[start, end, thread time]` tasks: on a
 * machine loaded by other work a task's span also holds the time its thread waited for a core.
 */
function threadMs(tasks) {
  let total = 0;
  let end = -Infinity;
  for (const [, e, t] of [...tasks].sort((a, b) => a[0] - b[0])) {
    if (e <= end) continue;
    total += t;
    end = e;
  }
  return total / 1000;
}

/** Time covered by a list of [start, end] spans, each moment counted once (tasks nest). */
function busyMs(spans) {
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of [...spans].sort((a, b) => a[0] - b[0])) {
    if (e <= end) continue;
    total += e - Math.max(s, end);
    end = e;
  }
  return total / 1000;
}

/**
 * Interstitials off from the page's next load: what the grid's figures time is the grid,
 * not an ad that may or may not have loaded before the tap.
 */
export const withoutInterstitials = (page) =>
  page.addInitScript(() => localStorage.setItem("corvale.simulator.knobs", JSON.stringify({ adFill: false })));

/** The plain grid fixture shown, its tiles in view loaded. */
export async function openPlainGrid(page, url) {
  await page.goto(url);
  await page.locator("#grid[data-ready]").waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll("#grid img")]
      .filter((img) => img.getBoundingClientRect().top < innerHeight)
      .every((img) => img.complete),
  );
}

const APP_SCROLLER = "document.querySelector('.corvale-gallery-scroll')";
const PLAIN_SCROLLER = "document.scrollingElement";

/** Gestures of a run: flings, or slow drags, until the list's end or this many. */
export const gestureCap = (slow) =>
  Number((slow ? process.env.BENCH_DRAGS : process.env.BENCH_FLINGS) ?? (slow ? 24 : 30));

/** Frames in a run whose interval is over 16.7 ms, with 2 ms allowed for the clock's jitter. */
export const SLOW_FRAME_MS = 18.7;

/**
 * Flings or slowly drags a grid from its top: the app's (`plain` unset) or the plain grid
 * fixture's at `url`. The page's own main-thread tasks (from a trace) give its busy time and
 * longest task; the collector's are kept apart; frames are the page's animation frames.
 */
export async function fling(browser, { slow = false, url = browser.appUrl, plain = false, cap = Infinity } = {}) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 4 });
  if (plain) {
    await openPlainGrid(page, url);
    await page.waitForTimeout(2000);
  } else {
    await withoutInterstitials(page);
    await page.goto(url);
    await page.getByText("Click Here").waitFor();
    await openGallery(page);
    // Steady state: what loads after the first screen (crash reporting, analytics) has loaded
    // (the simulated phone keeps a connection open, so a fixed pause rather than "idle").
    await page.waitForTimeout(5000);
  }
  const scroller = plain ? PLAIN_SCROLLER : APP_SCROLLER;
  await page.evaluate(() => {
    window.__tasks = [];
    new PerformanceObserver((l) => window.__tasks.push(...l.getEntries().map((e) => e.duration))).observe({
      type: "longtask",
    });
  });
  // A trace of the renderer's top-level tasks gives the longest one even when it is under
  // the 50 ms the long-task API starts at.
  await browser.startTracing(page, { categories: TASK_CATEGORIES });
  await cdp.send("Runtime.evaluate", { expression: `performance.mark(${JSON.stringify(CLOCK_MARK)})` });
  // Every frame's start, for the share of slow frames: the same small callback on both pages.
  await cdp.send("Runtime.evaluate", {
    expression:
      "window.__frames = []; window.__framing = true; (function f(t) { if (!window.__framing) return; window.__frames.push(t); requestAnimationFrame(f); })(performance.now())",
  });
  // Asked over the protocol: a locator would first evaluate Playwright's own helper script in
  // the page, a long task of its own.
  const atEnd = async () =>
    (
      await cdp.send("Runtime.evaluate", {
        expression: `(() => { const el = ${scroller}; return el.scrollTop + el.clientHeight >= el.scrollHeight - 2; })()`,
        returnByValue: true,
      })
    ).result.value;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const touch = (type, y, timestamp) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x: 206, y }],
      ...(timestamp !== undefined && { timestamp }),
    });
  const started = performance.now();
  let flings = 0;
  for (; flings < Math.min(600, cap) && !(await atEnd()); flings++) {
    if (slow) {
      // Read by eye: a 600 px drag at about a screen a second, held still before letting go.
      await touch("touchStart", 800);
      for (let step = 1; step <= 15; step++) {
        await touch("touchMove", 800 - step * 40);
        await sleep(16);
      }
      await sleep(150);
      await touch("touchEnd");
    } else {
      // Flung: a 660 px swipe in six moves 16 ms apart, let go at speed, the list coasting
      // on. The moves carry their own times (never ahead of the clock), so how fast the page
      // answers them does not change how fast the finger went, nor how far the list goes.
      const t0 = Date.now() / 1000;
      await touch("touchStart", 800, t0);
      for (let step = 1; step <= 6; step++) {
        await sleep(16);
        await touch("touchMove", 800 - step * 110, t0 + step * 0.016);
      }
      await touch("touchEnd", undefined, t0 + 6 * 0.016);
    }
    await page.waitForTimeout(slow ? 50 : 250);
  }
  const { result } = await cdp.send("Runtime.evaluate", {
    expression: `(() => { window.__framing = false; return { scrolled: ${scroller}.scrollTop, frames: window.__frames }; })()`,
    returnByValue: true,
  });
  const { scrolled, frames } = result.value;
  const speed = scrolled / (performance.now() - started);
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(() => window.__tasks);
  const reached = await atEnd();
  const traced = mainThreadTasks(await browser.stopTracing());
  await context.close();
  const own = Math.max(0, ...traced.own, ...tasks);
  const collector = Math.max(0, ...traced.collector);
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    busy: traced.busy,
    thread: traced.thread,
    collectorBusy: traced.collectorBusy,
    frames: intervals.length,
    slowFrames: intervals.filter((d) => d > SLOW_FRAME_MS).length,
    longest: Math.max(own, collector),
    own,
    collector,
    over50: Math.max(tasks.filter((t) => t > 50).length, traced.own.filter((t) => t > 50).length),
    ownLong: traced.ownLong,
    collectorOver50: traced.collector.filter((t) => t > 50).length,
    collectorReasons: traced.collectorReasons,
    collectorAt: traced.collectorAt,
    flings,
    atEnd: reached,
    tasks,
    speed,
  };
}

/**
 * From the press on "Crop and set as wallpaper" to the location dialog's frame painted (two
 * frames after its title is in the page), timed in the page: a locator's wait would see the
 * dialog only at its next poll of a throttled page. The press is a touch sent over the
 * DevTools protocol, so no Playwright helper script runs in the page while its tasks are
 * watched. The long tasks are the page's own, from just before the press to 300 ms after.
 */
const CROP_WATCH = `(() => {
  const w = (window.__crop = { pressAt: undefined, shownAt: undefined, tasks: [] });
  new PerformanceObserver((l) => w.tasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: "longtask" });
  addEventListener("click", () => (w.pressAt ??= performance.now()), { capture: true, once: true });
  const o = new MutationObserver(() => {
    if (![...document.querySelectorAll("[role=dialog] h2")].some((h) => h.textContent === "Set wallpaper")) return;
    o.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (w.shownAt = performance.now())));
  });
  o.observe(document.body, { subtree: true, childList: true });
})()`;

/** One crop to the dialog, in the app (`plain` unset) or on the plain crop page at `plain`. */
export async function cropToDialog(browser, cpu, plain) {
  const { context, page, cdp } = await phonePage(browser, { cpu });
  let crop;
  if (plain) {
    await page.goto(plain);
    await page.locator("#crop[data-ready]").waitFor();
    crop = page.getByRole("button", { name: "Crop and set as wallpaper" });
  } else {
    await withoutInterstitials(page);
    await page.goto(browser.appUrl);
    await page.getByText("Click Here").waitFor();
    await openGallery(page);
    await page.getByTestId("galleryPhotosGridView").getByRole("button").first().tap();
    await page.locator("[data-full-picture]").first().waitFor();
    await page.getByRole("button", { name: "SET AS WALLPAPER" }).tap();
    crop = page.getByRole("button", { name: "Crop and set as wallpaper" });
    await crop.waitFor();
  }
  const box = await crop.boundingBox();
  await page.waitForTimeout(800);
  await cdp.send("Runtime.evaluate", { expression: CROP_WATCH });
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const read = async () =>
    (await cdp.send("Runtime.evaluate", { expression: "window.__crop", returnByValue: true })).result.value;
  const end = Date.now() + 30000;
  let w = await read();
  while (w.shownAt === undefined) {
    if (Date.now() > end) throw new Error("the location dialog did not show");
    await new Promise((r) => setTimeout(r, 50));
    w = await read();
  }
  await page.waitForTimeout(300);
  const { tasks } = await read();
  await context.close();
  return { ms: w.shownAt - w.pressAt, longest: Math.max(0, ...tasks), over50: tasks.length };
}

// The long-task API reports only tasks over 50 ms.
export const longTasks = (longest, count) =>
  count === 0 ? "no main-thread task over 50 ms" : `${count} tasks over 50 ms, the longest ${longest.toFixed(0)} ms`;

/** One fling run: the page's own tasks, then the collector's. */
export const flingTasks = (f) => {
  const tasks = (n) => `${n} page task${n === 1 ? "" : "s"}`;
  const own = f.over50 === 0 ? "page's tasks ≤ 50 ms" : `${tasks(f.over50)} over 50 ms`;
  const gc = f.collectorOver50 === 0 ? "≤ 50 ms" : `${f.collectorOver50} over 50 ms`;
  const by = new Map();
  for (const r of f.collectorReasons ?? []) if (r) by.set(r, (by.get(r) ?? 0) + 1);
  const reasons = by.size ? `; started by ${[...by].map(([r, n]) => `${r} ×${n}`).join(", ")}` : "";
  // V8 holds its memory reducer back until a set time after the renderer starts: when a
  // long collection came says whether the grid or that clock brought it.
  const at = f.collectorAt?.length
    ? `; at ${f.collectorAt.map((s) => s.toFixed(1)).join(", ")} s after the page opened`
    : "";
  // Each task over 50 ms: what posted it, its span and its own thread time (the rest of the
  // span it waited for a core on a machine loaded by other work).
  const long = f.ownLong?.length
    ? ` [${f.ownLong.map((t) => `${t.kind} ${t.ms.toFixed(0)}/${t.thread.toFixed(0)}`).join(", ")}]`
    : "";
  return `${own}${long} (longest ${f.own.toFixed(0)}), collections ${gc} (longest ${f.collector.toFixed(0)}${reasons}${at}), ${f.flings} swipes`;
};

export async function benchGallery({ port }) {
  const app = await serveWithFixtures("dist-bench/simulator", port);
  const browser = await launch();
  browser.appUrl = app.url;
  try {
    for (const [name, viewport, goal, scale] of [
      ["phone", PHONE, "< 600 KB", 2],
      ["tablet", TABLET, "< 1.5 MB", 2],
      ["tablet", TABLET, "< 1.5 MB", 1],
    ]) {
      const size = `${name} ${viewport.width}×${viewport.height}, ${scale}× pixels`;
      const all = [];
      for (let i = 0; i < runs(); i++) all.push(await bytesToGallery(browser, viewport, scale));
      const s = spread(all.map((r) => r.afterTap));
      const b = all.find((r) => r.afterTap === s.median);
      const parts = Object.entries(b.kinds)
        .map(([k, n]) => `${k} ${kb(n)}`)
        .join(", ");
      console.log(
        `Gallery first screen (${size}): ${kb(s.median)} transferred from the tap on the card (min ${kb(s.min)}, max ${kb(s.max)}, ${s.n} runs) (goal ${goal}); ${kb(b.total)} from a cold start through the dashboard (${parts})`,
      );
      const ratios = [];
      for (let i = 0; i < runs(); i++)
        ratios.push((await pixelsAndTap(browser, { viewport, scale, taps: false })).ratio);
      const r = spread(ratios);
      console.log(
        `Grid decoded pixels ÷ tile pixels (${size}): ${r.median.toFixed(2)} (min ${r.min.toFixed(2)}, max ${r.max.toFixed(2)}${r.median < 1 ? "; under 1: the pictures have fewer pixels than the tiles" : ""}) (goal ≤ 2.5)`,
      );
    }
    // Each run a fresh phone: its first tap also loads the viewer's code.
    const firsts = [];
    const laters = [];
    for (let i = 0; i < runs(); i++) {
      const [first, ...later] = (await pixelsAndTap(browser)).taps;
      firsts.push(first);
      laters.push(...later);
      if (process.env.BENCH_VERBOSE)
        console.log(`  tap run ${i + 1}: ${[first, ...later].map((x) => x.toFixed(0)).join(", ")} ms`);
    }
    const all = spread([...firsts, ...laters]);
    const f = spread(firsts);
    const l = spread(laters);
    const ms = (x) => `${x.toFixed(0)} ms`;
    console.log(
      `Tap on a tile to the viewer's full picture painted, 4× CPU: ${ms(all.median)} median of ${all.n} taps (min ${ms(all.min)}, max ${ms(all.max)}); the first of each of ${f.n} runs, which also loads the viewer's code, ${ms(f.median)} (${ms(f.min)}–${ms(f.max)}); the later ones ${ms(l.median)} (${ms(l.min)}–${ms(l.max)}) (goal < 400 ms)`,
    );
    const one = await cropToDialog(browser, 1);
    console.log(
      `"Crop and set as wallpaper" to the location dialog painted, 1080×2400 picture, 1× CPU: ${one.ms.toFixed(0)} ms, ${longTasks(one.longest, one.over50)} (goal: none over 50 ms)`,
    );
    const app4 = [];
    const plain4 = [];
    for (let i = 0; i < runs(); i++) {
      app4.push(await cropToDialog(browser, 4));
      plain4.push(await cropToDialog(browser, 4, app.urls.crop));
      if (process.env.BENCH_VERBOSE)
        console.log(
          `  crop run ${i + 1}: app ${app4[i].ms.toFixed(0)} ms (${longTasks(app4[i].longest, app4[i].over50)}), plain ${plain4[i].ms.toFixed(0)} ms (${longTasks(plain4[i].longest, plain4[i].over50)})`,
        );
    }
    const withLong = (rs) => {
      const n = rs.filter((r) => r.over50 > 0).length;
      const longest = Math.max(...rs.map((r) => r.longest));
      return n === 0
        ? `no task over 50 ms in ${rs.length} runs`
        : `${n} of ${rs.length} runs with a task over 50 ms, the longest ${longest.toFixed(0)} ms`;
    };
    console.log(
      ratioLine(
        `"Crop and set as wallpaper" to the location dialog painted, 1080×2400 picture, 4× CPU, against the plain cropperjs page (worker, one IndexedDB write)`,
        app4.map((r) => r.ms),
        plain4.map((r) => r.ms),
        { unit: " ms", goal: "as near 1 as can be" },
      ),
    );
    console.log(`  its tasks: app ${withLong(app4)} (goal: none over 50 ms); plain page ${withLong(plain4)}`);
  } finally {
    await browser.close();
    await app.stop();
  }
}
