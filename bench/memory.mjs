// The viewer's memory: the page's own renderer after 30 and 60 swipes, against the grid's
// in the same run, and after a critical memory-pressure signal against a plain PhotoSwipe
// page of the same display copies, swiped the same way (interleaved runs, each in a browser
// of its own). The page's renderer is the process the browser's trace names for the page's
// frame (the frame id is the page's target id); its size is its anonymous and shared-memory
// proportional set size (/proc/<pid>/smaps_rollup) after a full garbage collection. Pages
// mapped from files (the browser's own code, mostly) are left out of it: their share is
// divided among every Chromium process on the machine, so it moved by tens of MB between
// runs with the other browsers running beside the bench; the full PSS is printed beside it.
// The app's service worker runs in the page's renderer (the browser places a worker in a
// process of its site), so it is counted; the browser stops it once idle 30 s, but not while
// DevTools is attached to it, as the bench's browser is: the pressure figure is printed again
// with the worker stopped, as the browser would have it then, and with a collection in the
// worker's own isolate, which keeps its garbage while idle. Runs of their own measure the grid
// alone after the signal, for what the viewer itself adds after it.
import { readFileSync } from "node:fs";
import { launch, phonePage, ratioLine, runs, spread } from "./lib.mjs";
import { openGallery, withoutInterstitials } from "./gallery.mjs";
import { serveWithFixtures } from "./fixtures.mjs";

function pssOf(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
    const kb = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(text)?.[1] ?? 0) * 1024;
    return { all: kb("Pss"), own: kb("Pss_Anon") + kb("Pss_Shmem"), file: kb("Pss_File") };
  } catch {
    return { all: 0, own: 0, file: 0 }; // gone, or not ours to read
  }
}

/** The renderer process of a page's main frame, as the browser's trace names it. */
export async function rendererPid(browser, page, targetId) {
  await browser.startTracing(page, { categories: ["disabled-by-default-devtools.timeline"] });
  await page.waitForTimeout(100);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString("utf8"));
  const frames = traceEvents
    .filter((e) => e.name === "TracingStartedInBrowser")
    .flatMap((e) => e.args?.data?.frames ?? []);
  const frame = frames.find((f) => f.frame === targetId) ?? frames.find((f) => f.isOutermostMainFrame);
  if (!frame?.processId) throw new Error("the trace names no renderer for the page");
  return frame.processId;
}

async function rendererMemory(browserCdp, cdp, pid) {
  await cdp.send("HeapProfiler.collectGarbage");
  await new Promise((r) => setTimeout(r, 1000));
  const { processInfo } = await browserCdp.send("SystemInfo.getProcessInfo");
  const renderers = processInfo.filter((p) => p.type === "renderer");
  if (!renderers.some((p) => p.id === pid)) throw new Error(`renderer ${pid} is gone`);
  const pss = renderers.map((p) => pssOf(p.id));
  const own = pssOf(pid);
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return {
    page: own.own,
    pagePss: own.all,
    pageFile: own.file,
    sum: pss.reduce((s, p) => s + p.all, 0),
    renderers: renderers.length,
    heap: usedSize,
    nodes,
  };
}

async function swipe(cdp) {
  const touch = (type, x) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: 500 }] });
  await touch("touchStart", 350);
  for (let s = 1; s <= 8; s++) await touch("touchMove", 350 - s * 40);
  await touch("touchEnd");
}

/** How each page is opened, and how the bench knows which picture it shows. */
const PAGES = {
  app: {
    async open(page, url) {
      // No interstitial over the grid or the viewer: the figure is the viewer's alone.
      await withoutInterstitials(page);
      await page.goto(url);
      await page.getByText("Click Here").waitFor();
      await openGallery(page);
    },
    tile: (page) => page.getByTestId("galleryPhotosGridView").getByRole("button").first(),
    shown: (page, i, timeout) => page.locator(`[data-full-picture='${i}']`).waitFor({ timeout }),
    // The app marks each page once loaded, the next one too: a lost swipe shows as none.
    stillBefore: async () => false,
  },
  photoswipe: {
    async open(page, url) {
      await page.goto(url);
      await page.locator("#grid[data-ready]").waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll("#grid img")]
          .filter((img) => img.getBoundingClientRect().top < innerHeight)
          .every((img) => img.complete),
      );
    },
    tile: (page) => page.locator("#grid a").first(),
    shown: (page, i, timeout) =>
      page.waitForFunction((n) => window.__viewer?.index() === n && window.__viewer.loaded(), i, {
        timeout,
      }),
    stillBefore: (page, i) => page.evaluate((n) => window.__viewer?.index() === n - 1, i),
  },
};

export async function oneRun(browser, kind, url) {
  const browserCdp = await browser.newBrowserCDPSession();
  const { context, page, cdp } = await phonePage(browser, { cpu: 4 });
  const how = PAGES[kind];
  try {
    await how.open(page, url);
    await page.waitForTimeout(4000);
    const { targetInfo } = await cdp.send("Target.getTargetInfo");
    const pid = await rendererPid(browser, page, targetInfo.targetId);
    const grid = await rendererMemory(browserCdp, cdp, pid);
    await how.tile(page).tap();
    await how.shown(page, 0, 15000);
    await page.waitForTimeout(500);
    const after = {};
    for (let i = 1; i <= 60; i++) {
      // The next page's picture has loaded and settled. A swipe that lands while the last
      // one still settles on a loaded machine may be taken as a drag back: swiped again.
      for (let attempt = 1; ; attempt++) {
        await swipe(cdp);
        try {
          await how.shown(page, i, 5000);
          break;
        } catch (e) {
          if (attempt === 3 || !(await how.stillBefore(page, i))) throw e;
        }
      }
      await page.waitForTimeout(250);
      if (i === 30 || i === 60) after[i] = await rendererMemory(browserCdp, cdp, pid);
    }
    await cdp.send("Memory.simulatePressureNotification", { level: "critical" });
    await new Promise((r) => setTimeout(r, 2000));
    const pressed = await rendererMemory(browserCdp, cdp, pid);
    // The same with the service worker's own garbage collected (its isolate seldom collects
    // while idle, and the page's forced collection does not reach it).
    const swCollected = (await collectServiceWorkerGarbage(browserCdp))
      ? await rendererMemory(browserCdp, cdp, pid)
      : pressed;
    // What the browser holds once it has stopped the idle service worker (none on the plain page).
    await cdp.send("ServiceWorker.enable");
    await cdp.send("ServiceWorker.stopAllWorkers");
    await cdp.send("Memory.simulatePressureNotification", { level: "critical" });
    await new Promise((r) => setTimeout(r, 2000));
    const stopped = await rendererMemory(browserCdp, cdp, pid);
    return { grid, at30: after[30], at60: after[60], pressed, swCollected, stopped };
  } finally {
    await context.close();
  }
}

/** A full collection in the page's service worker, when one runs; whether there was one. */
async function collectServiceWorkerGarbage(browserCdp) {
  const { targetInfos } = await browserCdp.send("Target.getTargets");
  const sw = targetInfos.find((t) => t.type === "service_worker");
  if (!sw) return false;
  const { sessionId } = await browserCdp.send("Target.attachToTarget", { targetId: sw.targetId, flatten: false });
  // Playwright's sessions take no session id: the worker's protocol goes through messages.
  const answered = new Promise((resolve) => {
    const on = (e) => {
      if (e.sessionId !== sessionId || JSON.parse(e.message).id !== 1) return;
      browserCdp.off("Target.receivedMessageFromTarget", on);
      resolve();
    };
    browserCdp.on("Target.receivedMessageFromTarget", on);
  });
  const message = JSON.stringify({ id: 1, method: "HeapProfiler.collectGarbage" });
  await browserCdp.send("Target.sendMessageToTarget", { sessionId, message });
  await answered;
  await browserCdp.send("Target.detachFromTarget", { sessionId });
  return true;
}

/** The grid alone, before and after a critical memory-pressure signal, no viewer opened. */
async function gridRun(browser, kind, url) {
  const browserCdp = await browser.newBrowserCDPSession();
  const { context, page, cdp } = await phonePage(browser, { cpu: 4 });
  try {
    await PAGES[kind].open(page, url);
    await page.waitForTimeout(4000);
    const { targetInfo } = await cdp.send("Target.getTargetInfo");
    const pid = await rendererPid(browser, page, targetInfo.targetId);
    const grid = await rendererMemory(browserCdp, cdp, pid);
    await cdp.send("Memory.simulatePressureNotification", { level: "critical" });
    await new Promise((r) => setTimeout(r, 2000));
    return { grid, pressed: await rendererMemory(browserCdp, cdp, pid) };
  } finally {
    await context.close();
  }
}

export async function benchMemory({ port }) {
  const server = await serveWithFixtures("dist-bench/simulator", port);
  try {
    const app = [];
    const plain = [];
    // A browser of its own for each run: the memory-pressure signal at a run's end would
    // otherwise shrink the caches of the runs after it.
    const appGrid = [];
    const plainGrid = [];
    const measure = async (kind, url, run = oneRun) => {
      const browser = await launch();
      try {
        return await run(browser, kind, url);
      } finally {
        await browser.close();
      }
    };
    for (let i = 0; i < runs(); i++) {
      if (i % 2) plain.push(await measure("photoswipe", server.urls.photoswipe));
      app.push(await measure("app", server.url));
      if (!(i % 2)) plain.push(await measure("photoswipe", server.urls.photoswipe));
      appGrid.push(await measure("app", server.url, gridRun));
      plainGrid.push(await measure("photoswipe", server.urls.photoswipe, gridRun));
    }
    const mb = (b) => b / 1048576;
    const at = (list, when, k = "page") => list.map((r) => mb(r[when][k]));
    const line = (label, a, b, opts) => console.log(ratioLine(label, a, b, { unit: " MB", ...opts }));
    line(
      "Page's own renderer (anonymous and shared-memory PSS) after 30 swipes in the viewer, against on the grid",
      at(app, "at30"),
      at(app, "grid"),
    );
    line("Page's own renderer after 60 swipes, against on the grid", at(app, "at60"), at(app, "grid"), {
      goal: "≤ 1.5",
    });
    line("Page's own renderer after 60 swipes, against after 30", at(app, "at60"), at(app, "at30"), { goal: "≤ 1.1" });
    line(
      "  old figure, PSS summed over every renderer, after 60 swipes against on the grid",
      at(app, "at60", "sum"),
      at(app, "grid", "sum"),
      { goal: "≤ 2" },
    );
    line("  old figure after 60 swipes, against after 30", at(app, "at60", "sum"), at(app, "at30", "sum"));
    console.log(
      `  renderer processes counted in the sum: ${app.map((r) => r.at60.renderers).join(", ")}; the page's renderer is ${app
        .map((r) => ((100 * r.at60.page) / r.at60.sum).toFixed(0))
        .join(", ")} % of it`,
    );
    line(
      "Page's own renderer after 60 swipes and a critical memory-pressure signal, against the plain PhotoSwipe page's",
      at(app, "pressed"),
      at(plain, "pressed"),
      { goal: "≤ 1.5" },
    );
    line(
      "  the same, the full PSS (pages mapped from files too)",
      at(app, "pressed", "pagePss"),
      at(plain, "pressed", "pagePss"),
    );
    console.log(
      `  of which pages mapped from files: app ${app.map((r) => mb(r.pressed.pageFile).toFixed(0)).join(", ")} MB, plain page ${plain
        .map((r) => mb(r.pressed.pageFile).toFixed(0))
        .join(", ")} MB`,
    );
    line(
      "  after the signal and a collection in the service worker (its garbage, which its idle isolate keeps), against the plain page's",
      at(app, "swCollected"),
      at(plain, "pressed"),
    );
    line(
      "  after the signal with the service worker stopped (as the browser stops it when idle), against the plain page's",
      at(app, "stopped"),
      at(plain, "stopped"),
      { goal: "≤ 1.5" },
    );
    console.log(
      `  the running service worker's share of the app's renderer after the signal: ${app
        .map((r) => mb(r.pressed.page - r.stopped.page).toFixed(1))
        .join(", ")} MB`,
    );
    line(
      "  the grid alone after the signal (no viewer opened, runs of their own), against the plain page's grid's",
      at(appGrid, "pressed"),
      at(plainGrid, "pressed"),
    );
    const added = (list, grids) => list.map((r, i) => mb(r.pressed.page - grids[i].pressed.page));
    line(
      "  what the viewer adds after the signal (after 60 swipes, less the grid alone after it): app against plain page",
      added(app, appGrid),
      added(plain, plainGrid),
      { digits: 1 },
    );
    line(
      "  after 60 swipes, before the signal, against the plain PhotoSwipe page's",
      at(app, "at60"),
      at(plain, "at60"),
    );
    line("  on the grid, against the plain PhotoSwipe page's grid", at(app, "grid"), at(plain, "grid"));
    line(
      "  JavaScript heap on the grid, against the plain page's",
      at(app, "grid", "heap"),
      at(plain, "grid", "heap"),
      { digits: 1 },
    );
    line(
      "  JavaScript heap after the signal, against the plain page's",
      at(app, "pressed", "heap"),
      at(plain, "pressed", "heap"),
      {
        digits: 1,
      },
    );
    const perSwipe = spread(app.map((r) => (r.at60.nodes - r.at30.nodes) / 30));
    const nodes = (list) => list.map((r) => `${r.grid.nodes}→${r.at30.nodes}→${r.at60.nodes}`).join(", ");
    console.log(
      `DOM nodes per swipe (swipes 31 to 60): median ${perSwipe.median.toFixed(2)} (min ${perSwipe.min.toFixed(2)}, max ${perSwipe.max.toFixed(2)}; ${nodes(app)} nodes on the grid, after 30 and after 60; plain PhotoSwipe page ${nodes(plain)}) (goal 0)`,
    );
  } finally {
    await server.stop();
  }
}
