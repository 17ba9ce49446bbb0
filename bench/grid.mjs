// How the grid scales with its list: the app built with the packaged list and with it
// repeated four times, measured in interleaved runs. DOM nodes of the first screen, time
// from the tap on the card to the first tile's picture, and the longest main-thread task
// while the grid is flung or slowly dragged to its end.
import { build, countElements, launch, phonePage, ratioLine, runs, serve } from "./lib.mjs";
import { fling, flingTasks, withoutInterstitials } from "./gallery.mjs";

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
  const small = await serve("dist-bench/simulator", port);
  const large = await serve("dist-bench/x4", port + 1);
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
    for (const slow of [false, true]) {
      const fa = [];
      const fb = [];
      for (let i = 0; i < n; i++) {
        const pair = i % 2 ? [large, small] : [small, large];
        const got = [];
        for (const app of pair) got.push(await fling(browser, { slow, url: app.url }));
        (i % 2 ? fb : fa).push(got[0]);
        (i % 2 ? fa : fb).push(got[1]);
      }
      const how = slow ? "Slow drags (about a screen a second) top to bottom" : "Flings top to bottom";
      console.log(
        ratioLine(
          `${how}, 4× CPU, longest task, ${items}`,
          fb.map((r) => r.longest),
          fa.map((r) => r.longest),
          { unit: " ms", goal: "no task over 50 ms" },
        ),
      );
      for (const [label, list] of [
        [b[0].items, fb],
        [a[0].items, fa],
      ])
        console.log(
          `  ${label} pictures: ${list.map((f) => flingTasks(f) + (f.atEnd ? "" : " (did not reach the end)")).join("; ")}`,
        );
    }
  } finally {
    await browser.close();
    await small.stop();
    await large.stop();
  }
}
