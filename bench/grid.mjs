// How the grid scales with its list: the app built with the packaged list and with it
// repeated four times, measured in interleaved runs. DOM nodes of the first screen, time
// from the tap on the card to the first tile's picture; and while the grid is flung or
// slowly dragged, against a static two-column CSS grid of the same thumbnails at the same
// two lengths: main-thread busy time, the share of slow frames and the longest page task,
// the garbage collector's tasks apart.
import { build, countElements, launch, median, phonePage, ratioLine, runs } from "./lib.mjs";
import { fling, flingTasks, gestureCap, SLOW_FRAME_MS, withoutInterstitials } from "./gallery.mjs";
import { serveWithFixtures } from "./fixtures.mjs";

/** Builds the simulator app with the picture list repeated four times into dist-bench/x4. */
export function buildRepeated(port) {
  build(["--config", "bench/repeat.vite.config.mjs", "--outDir", "dist-bench/x4", "--emptyOutDir"], {
    CORVALE_DEVICE: "simulator",
    PORT: String(port),
    BENCH_PICTURE_REPEAT: "4",
  });
}

async function firstScreen(browser, url) {
  const { context, page } = await phonePage(browser, { cpu: 4 });
  await withoutInterstitials(page);
  await page.goto(url);
  await page.getByText("Click Here").waitFor();
  // The simulated phone keeps a connection open, so "idle" is a pause after the load.
  await page.waitForLoadState("load");
  await page.waitForTimeout(2000);
  await page.evaluate(() => {
    window.__tapAt = undefined;
    addEventListener("pointerdown", () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
    // The first frame in which the first tile's picture is shown.
    const look = () => {
      const img = document.querySelector("[data-testid=galleryPhotosGridView] [data-hero='0'] img.corvale-shown");
      if (img?.complete) window.__firstTileAt = performance.now();
      else requestAnimationFrame(look);
    };
    window.__firstTileAt = undefined;
    requestAnimationFrame(look);
  });
  await page.getByRole("button", { name: "Corvale" }).tap();
  await page.waitForFunction(() => window.__firstTileAt !== undefined, null, { timeout: 30000, polling: 200 });
  const firstTile = await page.evaluate(() => window.__firstTileAt - window.__tapAt);
  // Settled: the tiles in view show their pictures, and the loads near the view are done.
  await page.waitForTimeout(2500);
  const nodes = await page.evaluate(`(${countElements.toString()})()`);
  const items = await page.evaluate(
    () =>
      Number(
        document.querySelector("[data-testid=galleryPhotosGridView] [aria-setsize]")?.getAttribute("aria-setsize"),
      ) || document.querySelectorAll("[data-testid=galleryPhotosGridView] button").length,
  );
  await context.close();
  return { firstTile, nodes, items };
}

export async function benchGrid({ port, rebuild = true }) {
  if (rebuild) buildRepeated(port);
  const small = await serveWithFixtures("dist-bench/simulator", port);
  const large = await serveWithFixtures("dist-bench/x4", port + 1);
  const browser = await launch();
  try {
    const n = runs();
    const a = [];
    const b = [];
    for (let i = 0; i < n; i++) {
      // Alternating which goes first, so neither always meets a warmer machine.
      const pair = i % 2 ? [large, small] : [small, large];
      const got = [];
      for (const app of pair) got.push(await firstScreen(browser, app.url));
      (i % 2 ? b : a).push(got[0]);
      (i % 2 ? a : b).push(got[1]);
    }
    const items = `${b[0].items} pictures against ${a[0].items}`;
    console.log(
      ratioLine(
        `Grid first screen, DOM elements, ${items}`,
        b.map((r) => r.nodes),
        a.map((r) => r.nodes),
        { goal: "≤ 1.1" },
      ),
    );
    console.log(
      ratioLine(
        `Tap on the card to the first tile's picture, 4× CPU, ${items}`,
        b.map((r) => r.firstTile),
        a.map((r) => r.firstTile),
        { unit: " ms", goal: "≤ 1.1" },
      ),
    );
    for (const slow of [false, true])
      await benchGestures(browser, { slow, n, small, large, items: [a[0].items, b[0].items] });
  } finally {
    await browser.close();
    await small.stop();
    await large.stop();
  }
}

/** Flings or slow drags on the app's grid and the plain grid at both lengths, interleaved. */
async function benchGestures(browser, { slow, n, small, large, items }) {
  const cap = gestureCap(slow);
  const pages = [
    { key: "app1", url: small.url },
    { key: "plain1", url: small.urls.grid, plain: true },
    { key: "app4", url: large.url },
    { key: "plain4", url: `${large.urls.grid}?repeat=4`, plain: true },
  ];
  const got = Object.fromEntries(pages.map((p) => [p.key, []]));
  for (let i = 0; i < n; i++) {
    // Each run starts with a different page, so none always meets a warmer machine.
    for (let k = 0; k < pages.length; k++) {
      const p = pages[(i + k) % pages.length];
      got[p.key].push(await fling(browser, { slow, url: p.url, plain: p.plain, cap }));
    }
  }
  const how = slow ? "Slow drags (about a screen a second)" : "Flings";
  const gestures = `at most ${cap} from the top, 4× CPU`;
  if (process.env.BENCH_VERBOSE)
    for (const p of pages)
      console.log(
        `  ${how}, ${p.key}, each run: ${got[p.key]
          .map(
            (r) =>
              `busy ${r.busy.toFixed(0)} ms (thread ${r.thread.toFixed(0)}), ${r.slowFrames}/${r.frames} slow frames, longest ${r.own.toFixed(0)} ms, collector ${r.collectorBusy.toFixed(0)} ms, ${r.flings} swipes, ${(r.speed * 1000).toFixed(0)} px/s`,
          )
          .join("; ")}`,
      );
  for (const [app, plain, count] of [
    ["app1", "plain1", items[0]],
    ["app4", "plain4", items[1]],
  ]) {
    const a = got[app];
    const p = got[plain];
    const label = `${how}, ${count} pictures (${gestures})`;
    console.log(
      ratioLine(
        `${label}: main-thread busy time (page's tasks), against the plain grid`,
        a.map((r) => r.busy),
        p.map((r) => r.busy),
        {
          unit: " ms",
          goal: "≤ 1.5",
        },
      ),
    );
    console.log(
      ratioLine(
        "  the same tasks' thread time (what a machine loaded by other work adds to a task's span while its thread waits for a core is left out), against the plain grid",
        a.map((r) => r.thread),
        p.map((r) => r.thread),
        { unit: " ms" },
      ),
    );
    const share = (r) => (r.frames ? (100 * r.slowFrames) / r.frames : 0);
    console.log(
      ratioLine(
        `  share of frames over 16.7 ms (intervals over ${SLOW_FRAME_MS} ms), against the plain grid`,
        a.map(share),
        p.map(share),
        {
          unit: " %",
          digits: 1,
          goal: "≤ 1.5",
        },
      ),
    );
    console.log(
      ratioLine(
        "  longest page task, against the plain grid's",
        a.map((r) => r.own),
        p.map((r) => r.own),
        {
          unit: " ms",
          goal: "app: no page task over 50 ms",
        },
      ),
    );
    const gc = (list) => median(list.map((r) => r.collectorBusy)).toFixed(0);
    console.log(`  the collector's tasks, not counted above: ${gc(a)} ms in all (median), plain grid ${gc(p)} ms`);
    for (const [who, list] of [
      ["app", a],
      ["plain grid", p],
    ])
      console.log(`    ${who}: ${list.map((f) => flingTasks(f) + (f.atEnd ? ", at the end" : "")).join("; ")}`);
  }
  console.log(
    ratioLine(
      `${how}, app's longest page task, ${items[1]} pictures against ${items[0]} (${gestures})`,
      got.app4.map((r) => r.own),
      got.app1.map((r) => r.own),
      { unit: " ms", goal: "no task over 50 ms" },
    ),
  );
}
