// The viewer's memory: the renderer's memory and DOM after 30 and 60 swipes, against the
// grid's in the same run. What is measured: the proportional set size (PSS, from
// /proc/<pid>/smaps_rollup) summed over the browser's renderer processes, after a full
// garbage collection; DOM nodes from the DevTools protocol's Memory.getDOMCounters.
// Alongside, the anonymous and shared-memory part of it: the file-backed part is the
// browser's own code, whose share per process moves as helper processes come and go.
import { readFileSync } from "node:fs";
import { launch, phonePage, ratioLine, runs, serve, spread } from "./lib.mjs";
import { openGallery, withoutInterstitials } from "./gallery.mjs";

function pssOf(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
    const kb = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(text)?.[1] ?? 0) * 1024;
    return { all: kb("Pss"), own: kb("Pss_Anon") + kb("Pss_Shmem") };
  } catch {
    return { all: 0, own: 0 }; // gone, or not ours to read
  }
}

async function rendererMemory(browserCdp, cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await new Promise((r) => setTimeout(r, 1000));
  const { processInfo } = await browserCdp.send("SystemInfo.getProcessInfo");
  const pss = processInfo.filter((p) => p.type === "renderer").map((p) => pssOf(p.id));
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  return { bytes: pss.reduce((sum, p) => sum + p.all, 0), own: pss.reduce((sum, p) => sum + p.own, 0), nodes };
}

async function swipe(cdp) {
  const touch = (type, x) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: 500 }] });
  await touch("touchStart", 350);
  for (let s = 1; s <= 8; s++) await touch("touchMove", 350 - s * 40);
  await touch("touchEnd");
}

async function oneRun(browser, browserCdp, url) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 4 });
  try {
    // No interstitial over the grid or the viewer: the figure is the viewer's alone.
    await withoutInterstitials(page);
    await page.goto(url);
    await page.getByText("Click Here").waitFor();
    await openGallery(page);
    await page.waitForTimeout(4000);
    const grid = await rendererMemory(browserCdp, cdp);
    await page.getByTestId("galleryPhotosGridView").getByRole("button").first().tap();
    await page.locator("[data-full-picture='0']").waitFor();
    await page.waitForTimeout(500);
    const after = {};
    for (let i = 1; i <= 60; i++) {
      await swipe(cdp);
      // The next page's picture has loaded and settled.
      await page.locator(`[data-full-picture='${i}']`).waitFor({ timeout: 15000 });
      await page.waitForTimeout(250);
      if (i === 30 || i === 60) after[i] = await rendererMemory(browserCdp, cdp);
    }
    // What of it is the browser's own cache of decoded pictures, which it drops under
    // memory pressure rather than the page holding on to it.
    await cdp.send("Memory.simulatePressureNotification", { level: "critical" });
    await new Promise((r) => setTimeout(r, 2000));
    const pressed = await rendererMemory(browserCdp, cdp);
    return { grid, at30: after[30], at60: after[60], pressed };
  } finally {
    await context.close();
  }
}

export async function benchMemory({ port }) {
  const app = await serve("dist-bench/simulator", port);
  try {
    const results = [];
    // A browser of its own for each run: the memory-pressure signal at a run's end would
    // otherwise shrink the caches of the runs after it.
    for (let i = 0; i < runs(); i++) {
      const browser = await launch();
      try {
        results.push(await oneRun(browser, await browser.newBrowserCDPSession(), app.url));
      } finally {
        await browser.close();
      }
    }
    const mb = (b) => b / 1048576;
    const grid = results.map((r) => mb(r.grid.bytes));
    const at30 = results.map((r) => mb(r.at30.bytes));
    const at60 = results.map((r) => mb(r.at60.bytes));
    console.log(
      ratioLine("Renderer memory (PSS) after 30 swipes in the viewer, against the grid's", at30, grid, {
        unit: " MB",
      }),
    );
    console.log(
      ratioLine("Renderer memory (PSS) after 60 swipes in the viewer, against the grid's", at60, grid, {
        unit: " MB",
        goal: "≤ 2",
      }),
    );
    console.log(
      ratioLine("Renderer memory after 60 swipes against after 30", at60, at30, { unit: " MB", goal: "≤ 1.1" }),
    );
    console.log(
      ratioLine(
        "  its anonymous and shared-memory part after 60 swipes, against the grid's",
        results.map((r) => mb(r.at60.own)),
        results.map((r) => mb(r.grid.own)),
        { unit: " MB" },
      ),
    );
    console.log(
      ratioLine(
        "  the same after 60 swipes once the browser is told memory is short (it drops its decoded-picture cache), against the grid's",
        results.map((r) => mb(r.pressed.bytes)),
        grid,
        { unit: " MB" },
      ),
    );
    const perSwipe = spread(results.map((r) => (r.at60.nodes - r.at30.nodes) / 30));
    console.log(
      `DOM nodes per swipe (swipes 31 to 60): median ${perSwipe.median.toFixed(2)} (min ${perSwipe.min.toFixed(2)}, max ${perSwipe.max.toFixed(2)}; ${results.map((r) => `${r.grid.nodes}→${r.at30.nodes}→${r.at60.nodes}`).join(", ")} nodes on the grid, after 30 and after 60) (goal 0)`,
    );
  } finally {
    await app.stop();
  }
}
