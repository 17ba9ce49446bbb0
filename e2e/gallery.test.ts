// The photo gallery in a phone-sized Chromium: the grid from the carousel card, the
// viewer (pager, controls, zoom), Back, pull-to-refresh, the end-of-list log and an
// offline start from the service worker's cache.
import { readFileSync } from "node:fs";
import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./phone.ts";
import { REST_MS } from "../src/gallery/grid/GridController.ts";
import {
  fullPicture,
  grid,
  nextFrames,
  openGallery,
  openViewer,
  pictures,
  tile,
  titles,
  viewer,
  viewerTitle,
  drag,
  reopenGalleryOffline,
} from "./screens.ts";

/**
 * File names in the packaged order, so files[i] belongs to tile i.
 */
const files = pictures.map((p) => p.file);
const scroller = (page: Page) => page.locator(".corvale-gallery-scroll");

/**
 * Sends one finger down and up as raw touch input. The empty list at touchEnd means no finger is
 * left on the screen. Two calls in a row make a double tap.
 */
async function tap(cdp: CDPSession, p: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("the grid shows 126 thumbnails in 63 rows of two square tiles", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Corvale" })).toBeVisible();
  // The dashboard's card shows one of the gallery's full pictures; from here on the grid must fetch none.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType("resource")
      .some((e) => /\/photogallery_[^/]+\/file_\d+(-card-\d+w)?\.(jpg|webp)$/.test(e.name)),
  );
  // Recording starts once the dashboard's own full picture has loaded, because that request would
  // otherwise be counted against the grid.
  const originals: string[] = [];
  const thumbs: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    // Full pictures: the JPEG originals and their display copies.
    if (/\/downloaded_assets\/(display\/)?photogallery_[^/]+\/file_\d+(-\d+w)?\.(jpg|webp)$/.test(path))
      originals.push(path);
    if (path.includes("/thumbs/")) thumbs.push(path);
  });
  await page.getByRole("button", { name: "Corvale" }).click();
  await expect(tile(page, 0)).toBeVisible();
  const first = tile(page, 0).locator("img");
  await expect(first).toHaveClass(/corvale-shown/);
  // The natural width and the address actually chosen show that the tile got the 400 px WebP
  // thumbnail and not a larger picture scaled down.
  expect(await first.evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, src: img.currentSrc }))).toEqual({
    w: 400,
    src: expect.stringMatching(/\/downloaded_assets\/thumbs\/.+\.webp$/),
  });
  // Only the rows near the view are in the document, and tiles far below have loaded nothing.
  expect(await grid(page).getByRole("listitem").count()).toBeLessThan(40);
  await expect(tile(page, 125)).toHaveCount(0);
  expect(thumbs.length).toBeLessThan(40);
  // Thumbnails have another extension than the originals, so ".jpg" is cut off before the last
  // picture's name is searched for.
  expect(thumbs.filter((t) => t.includes(files[125]!.replace(/\.jpg$/, "")))).toEqual([]);
  expect(await grid(page).getByRole("listitem").first().getAttribute("aria-setsize")).toBe("126");

  // Walked from top to bottom a screen at a time, as a person scrolls: every picture once,
  // in order, two square tiles a row with 4 px between them, 63 rows.
  const seen = await scroller(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Keyed by index because the steps overlap and most tiles are met more than once. A later
    // sighting replaces the earlier one.
    const found = new Map<string, { title: string; top: number; left: number; width: number; height: number }>();
    // Steps of half a screen keep rows from being jumped over. The loop has no end condition of
    // its own; it stops at the check for the bottom, which allows 1 px for fractional scroll
    // positions.
    for (let top = 0; ; top += el.clientHeight / 2) {
      el.scrollTo({ top });
      await frame();
      for (const b of el.querySelectorAll<HTMLElement>("[data-testid=galleryPhotosGridView] button")) {
        const r = b.getBoundingClientRect();
        const index = b.closest("[data-index]")!.getAttribute("data-index")!;
        // Adding scrollTop turns a position on screen into one within the content, so sightings at
        // different offsets agree: 450 on screen at offset 300 and 150 at offset 600 both give
        // 750.
        found.set(index, {
          title: b.getAttribute("aria-label")!,
          top: Math.round((r.top + el.scrollTop) * 10) / 10,
          left: r.left,
          width: r.width,
          height: r.height,
        });
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    }
    return [...found.entries()].sort((a, b) => Number(a[0]) - Number(b[0])).map(([, v]) => v);
  });
  // One comparison proves that no picture is missing, doubled or out of place.
  expect(seen.map((t) => t.title)).toEqual(titles);
  const rows = new Map<number, typeof seen>();
  // Tiles whose rounded tops are equal form a row, so 126 tiles at two a row give 63 entries.
  for (const t of seen) rows.set(Math.round(t.top), [...(rows.get(Math.round(t.top)) ?? []), t]);
  expect(rows.size).toBe(63);
  expect([...rows.values()].every((r) => r.length === 2)).toBe(true);
  const [a, b] = seen;
  expect(Math.abs(a!.width - a!.height)).toBeLessThan(0.5);
  // With 0 digits toBeCloseTo allows a difference below 0.5, so a gap of 3.6 px passes and 4.6 px
  // does not.
  expect(b!.left - (a!.left + a!.width)).toBeCloseTo(4, 0);
  expect(seen[2]!.top - (a!.top + a!.height)).toBeCloseTo(4, 0);
  // Still few cells after the whole walk: rows left behind are taken out and do not pile up.
  expect(await grid(page).getByRole("listitem").count()).toBeLessThan(40);
  expect(await tile(page, 125).locator("[data-hero]").getAttribute("data-hero")).toBe("125");

  // A jump back to the top finds the tiles in view there in the very next frame, standing
  // on their dominant colour and placeholder, so a fling never shows bare cells; the rows
  // below the view follow a row at a time between frames.
  const atTop = await scroller(page).evaluate(async (el) => {
    el.scrollTo({ top: 0 });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Keeps the tiles that overlap the view, even by a strip. Cells outside it may still be in the
    // document.
    const shown = [...el.querySelectorAll<HTMLElement>("[data-hero]")].filter((h) => {
      const r = h.getBoundingClientRect();
      return r.bottom > el.getBoundingClientRect().top && r.top < el.getBoundingClientRect().bottom;
    });
    // Tile 6 is the left one of the fourth row, a place near the lower part of the view. If it is
    // missing, the colour and image come back as null and the checks on them fail.
    const hero = el.querySelector<HTMLElement>("[data-hero='6']");
    return {
      inView: shown.map((h) => Number(h.dataset.hero)),
      color: hero && getComputedStyle(hero).backgroundColor,
      image: hero && getComputedStyle(hero).backgroundImage,
    };
  });
  // In view, whatever their places in the document: those are mended once the grid rests.
  expect(atTop.inView.sort((a, b) => a - b).slice(0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  // A transparent background would read "rgba(0, 0, 0, 0)", which this pattern rejects, so a match
  // means the tile has a solid colour.
  expect(atTop.color).toMatch(/^rgb\(/);
  // The cell's own placeholder, or its square of the placeholders' shared sheet.
  expect(atTop.image).toMatch(/^url\("(data:image\/webp;base64,|blob:)/);
  // Tile 12 begins the seventh row, below those checked above, so it is waited for and not
  // demanded in the same frame.
  await expect(tile(page, 12)).toHaveCount(1);
  expect(originals).toEqual([]);
});

test("at rest, the tiles' placeholders come from one shared picture, each tile showing its own", async ({ page }) => {
  const manifest = JSON.parse(
    readFileSync(new URL("../public/downloaded_assets/manifest.json", import.meta.url), "utf8"),
  ) as { pictures: Record<string, { placeholder: string }> };
  const placeholderOf = (i: number) =>
    Object.entries(manifest.pictures).find(([path]) => path.endsWith(`/${files[i]}`))![1].placeholder;
  await openGallery(page);
  // Cells handed on take up the sheet once it is drawn, which the grid does while it rests.
  let shown: { index: number; image: string }[] = [];
  await expect
    .poll(
      async () => {
        shown = await scroller(page).evaluate(async (el) => {
          // Each poll jumps between two distant offsets, so that cells are handed on to other
          // pictures and get a fresh chance to take up the sheet.
          el.scrollTop = el.scrollTop === 3000 ? 6000 : 3000;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const view = el.getBoundingClientRect();
          return [...el.querySelectorAll<HTMLElement>("[data-hero]")]
            .filter((h) => {
              const r = h.getBoundingClientRect();
              return r.bottom > view.top && r.top < view.bottom;
            })
            .map((h) => ({ index: Number(h.dataset.hero), image: h.style.backgroundImage }));
        });
        // One shared address among the tiles in view means they all use the same picture, and
        // "blob:" tells the sheet from a tile's own data URL. With no tiles the set's size is 0,
        // so shown[0] is not read.
        return new Set(shown.map((s) => s.image)).size === 1 && shown[0]!.image.startsWith('url("blob:');
      },
      { timeout: 15000 },
    )
    .toBe(true);
  expect(shown.length).toBeGreaterThanOrEqual(8);

  // What the tile's square of the sheet looks like, against its own placeholder and its neighbour's.
  const { index } = shown[2]!;
  const hero = grid(page).locator(`[data-hero="${index}"]`);
  await expect(hero.locator("img")).toHaveClass(/corvale-shown/);
  // The thumbnail covers the placeholder, so it is hidden for the screenshots. Using visibility
  // leaves the layout as it was.
  await hero.evaluate((h) => {
    h.querySelector("img")!.style.visibility = "hidden";
  });
  // Takes a screenshot of the tile as it stands, or with the given placeholder put on it first.
  // The inline styles stay on afterwards, so the sheet's look has to be taken before the other
  // two.
  const look = async (placeholder?: string) => {
    if (placeholder)
      await hero.evaluate((h, url) => {
        Object.assign(h.style, {
          backgroundImage: `url("${url}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        });
      }, placeholder);
    await nextFrames(page);
    return (await hero.screenshot()).toString("base64");
  };
  const fromSheet = await look();
  const own = await look(placeholderOf(index));
  // The neighbour's placeholder is the control: it shows that the comparison can tell two
  // placeholders apart.
  const neighbour = await look(placeholderOf(index + 1));
  // Gives the mean difference per colour channel, from 0 to 255. It runs in the page because the
  // PNGs are decoded with the browser's own canvas.
  const difference = (a: string, b: string) =>
    page.evaluate(
      async ([a, b]) => {
        const pixels = async (b64: string) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
          const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = [await pixels(a!), await pixels(b!)];
        let sum = 0;
        // Every fourth byte is alpha and is left out. Four pixels make 16 bytes, of which 12 are
        // compared, so differences adding up to 24 give a mean of 2.
        for (let i = 0; i < x.length; i++) if (i % 4 !== 3) sum += Math.abs(x[i]! - y[i]!);
        return sum / ((x.length / 4) * 3);
      },
      [a, b],
    );
  const same = await difference(fromSheet, own);
  // A square one texel off is already about 3 apart.
  expect(same).toBeLessThan(1);
  // The bar rises with the noise measured on the matching pair: if that was 0.5, the neighbour has
  // to differ by more than 5.
  expect(await difference(fromSheet, neighbour)).toBeGreaterThan(4 * same + 3);
});

test("after scrolling down and back, every tile shows its own picture, in the grid's order", async ({ page }) => {
  await openGallery(page);
  // Compares what the cells show with the manifest's thumbnails. It relies on label() having just
  // written each cell's file name into data-file.
  const check = () =>
    scroller(page).evaluate(async (el) => {
      const manifest = (await (await fetch("downloaded_assets/manifest.json")).json()) as {
        pictures: Record<string, { thumb: { webp: string } }>;
      };
      // Drawn small: the same picture decodes to the same pixels, whichever URL it came by.
      const pixels = async (img: HTMLImageElement) => {
        // Waits until the picture is decoded, since drawing one that is still loading would leave
        // the canvas blank. This is also what waits for the fresh images made by load().
        await img.decode();
        const c = document.createElement("canvas");
        c.width = c.height = 8;
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0, 8, 8);
        return g.getImageData(0, 0, 8, 8).data.join();
      };
      const load = (src: string) => Object.assign(new Image(), { src });
      const cells = [...el.querySelectorAll<HTMLElement>("[data-testid=galleryPhotosGridView] > [data-index]")];
      const wrong: string[] = [];
      let pictured = 0;
      for (const cell of cells) {
        const img = cell.querySelector<HTMLImageElement>("img.corvale-shown");
        const title = cell.querySelector("button")!.getAttribute("aria-label")!;
        // A cell without its picture yet is skipped and not called wrong. The count of pictured
        // cells keeps a grid with no pictures from passing.
        if (!img) continue;
        pictured++;
        const picture = Object.entries(manifest.pictures).find(([path]) => path.endsWith(`/${cell.dataset.file}`));
        // A cell whose file is not in the manifest is reported too, as is one whose pixels differ
        // from its own thumbnail.
        if (!picture || (await pixels(img)) !== (await pixels(load(picture[1].thumb.webp)))) wrong.push(title);
      }
      return { order: cells.map((c) => Number(c.dataset.index)), wrong, pictured };
    });
  // Which file each cell should show, from its title through the packaged list.
  const byTitle = Object.fromEntries(pictures.map((p) => [p.title, p.file]));
  // Run again before each check, because scrolling hands cells on to other pictures and a file
  // name written earlier would then be out of date.
  const label = () =>
    grid(page)
      .getByRole("listitem")
      .evaluateAll((cells, files) => {
        for (const c of cells as HTMLElement[])
          c.dataset.file = files[c.querySelector("button")!.getAttribute("aria-label")!];
      }, byTitle);
  // Down, further down, then back up, so that cells are reused in both directions.
  for (const top of [2600, 5200, 900]) {
    await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
    // Once the grid rests: cells in order, pictured, each with its own picture.
    await expect
      .poll(async () => {
        await label();
        const got = await check();
        // Indexes must strictly rise in document order, the first having nothing before it. Screen
        // readers and Tab follow the document, so its order matters even where the tiles look
        // right.
        return {
          inOrder: got.order.every((n, i) => i === 0 || got.order[i - 1]! < n),
          pictured: got.pictured > 8,
          wrong: got.wrong,
        };
      })
      .toEqual({ inOrder: true, pictured: true, wrong: [] });
  }
});

test("tiles in view fade their pictures in; pictures that arrive off screen are simply there", async ({ page }) => {
  // Runs before the app's own scripts, so the first fade is noted too. The wrapper still calls the
  // real animate, and the tiles behave as usual.
  await page.addInitScript(() => {
    const faded: string[] = [];
    Object.assign(window, { __faded: faded });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      if (this.tagName === "IMG") faded.push(this.closest("[data-index]")?.getAttribute("data-index") ?? "?");
      return animate.apply(this, args);
    };
  });
  await openGallery(page);
  const shown = () =>
    scroller(page).evaluate((el) => {
      const view = el.getBoundingClientRect();
      const tiles = [...el.querySelectorAll<HTMLElement>("[data-index]")].filter((c) =>
        c.querySelector("img.corvale-shown"),
      );
      // For a view from 100 to 800, a tile at 100 to 300 is "in" and one starting at 810 is
      // "below". One at 790 to 990 is "edge", as are tiles above the view; nothing is claimed
      // about those.
      const where = (c: HTMLElement) => {
        const r = c.getBoundingClientRect();
        return r.top >= view.top && r.bottom <= view.bottom ? "in" : r.top > view.bottom ? "below" : "edge";
      };
      return {
        inView: tiles.filter((c) => where(c) === "in").map((c) => c.dataset.index!),
        below: tiles.filter((c) => where(c) === "below").map((c) => c.dataset.index!),
        faded: (window as unknown as { __faded: string[] }).__faded,
      };
    });
  // The grid loads a screen ahead, so tiles below the view have their pictures before they are seen.
  // Pictures finish in any order, so this waits for both the view's and some of those below.
  let got = await shown();
  await expect
    .poll(
      async () => {
        // The snapshot that satisfies the wait is kept in got, so the checks below judge the same
        // moment and not a later one.
        got = await shown();
        return got.below.length > 1 && got.inView.length >= 4;
      },
      { timeout: 15000 },
    )
    .toBe(true);
  for (const i of got.inView) expect(got.faded).toContain(i);
  // A tile below the view has its picture, so its missing fade is a choice of the grid and not a
  // picture still on its way.
  for (const i of got.below) expect(got.faded).not.toContain(i);

  // Scrolled into view, such a tile is already at full strength, with nothing left fading.
  const target = Number(got.below[0]);
  await scroller(page).evaluate((el, i) => {
    el.querySelector(`[data-index="${i}"]`)!.scrollIntoView({ block: "center" });
  }, target);
  const look = await grid(page)
    .locator(`[data-index="${target}"]`)
    .evaluate((cell) => ({
      opacity: getComputedStyle(cell.querySelector("img")!).opacity,
      running: cell.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length,
      progress: getComputedStyle(cell.querySelector(".corvale-tile-progress")!).display,
    }));
  expect(look).toEqual({ opacity: "1", running: 0, progress: "none" });
});

test("flung back over loaded pictures, the grid sets none of them until it slows, then shows them at once", async ({
  page,
}) => {
  await openGallery(page);
  // The first four pictures must be loaded before the fling, since the test is about pictures the
  // grid already has.
  for (const i of [0, 1, 2, 3]) await expect(tile(page, i).locator("img")).toHaveClass(/corvale-shown/);
  // Scrolls down and back in one call inside the page, and reports the pictures set on the way
  // back along with the longest pause between two frames.
  const fling = () =>
    scroller(page).evaluate(async (el) => {
      let last = performance.now();
      let longestGap = 0;
      const frame = () =>
        new Promise<void>((r) =>
          requestAnimationFrame(() => {
            const now = performance.now();
            longestGap = Math.max(longestGap, now - last);
            last = now;
            r();
          }),
        );
      const far = el.clientHeight * 3;
      // Three screens down and back at 300 px a frame: far faster than anyone looks at.
      for (let top = 0; top <= far; top += 300) {
        el.scrollTop = top;
        await frame();
      }
      const pictured: string[] = [];
      // A cell put back in document order is taken out and put in again: moved, not set.
      const removed = new Set<Node>();
      // Counts an image element that has a src, whether it was added itself or came inside a cell.
      // Text nodes and nodes seen leaving earlier are passed over.
      const note = (n: Node) => {
        if (!(n instanceof Element) || removed.has(n)) return;
        for (const img of n.matches("img") ? [n] : n.querySelectorAll("img"))
          if (img.getAttribute("src")) pictured.push(img.closest("[data-index]")?.getAttribute("data-index") ?? "?");
      };
      const watch = new MutationObserver((records) => {
        for (const r of records) {
          // Removals are noted before the additions are looked at, so a cell moved within the grid
          // is recognised when it comes back in.
          r.removedNodes.forEach((n) => removed.add(n));
          (r.type === "attributes" ? [r.target] : [...r.addedNodes]).forEach(note);
        }
      });
      // Both timers start afresh, so that pauses on the way down do not count against the way
      // back.
      longestGap = 0;
      last = performance.now();
      watch.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ["src"] });
      for (let top = far; top > 0; top -= 300) {
        el.scrollTop = top;
        await frame();
      }
      // The loop stops above 0, so the top is set here. With a view 750 px high the steps run
      // 2250, 1950 and so on to 150, and then 0.
      el.scrollTop = 0;
      await frame();
      // Watching has to end before the grid comes to rest, because it then sets its pictures and
      // that is allowed.
      watch.disconnect();
      return { pictured, longestGap };
    });
  // A starved browser that leaves frames a rest apart makes the fling a series of stops, at
  // which the grid rightly sets pictures: such a run shows nothing, and the fling goes again.
  let set: string[] = [];
  for (let attempt = 0; ; attempt++) {
    const run = await fling();
    set = run.pictured;
    // A run counts if no frame came later than 80% of the grid's rest time. If REST_MS were 100, a
    // longest gap of 79 ms would do and one of 80 ms would mean another try.
    if (run.longestGap < REST_MS * 0.8) break;
    // The fifth invalid run ends the test with the reason, so a slow machine is not mistaken for a
    // grid that sets pictures too early.
    if (attempt === 4) throw new Error(`every fling had a frame ${Math.round(run.longestGap)} ms after the last`);
    // The pictures have to be back before the next fling, or it would start from tiles that are
    // still empty.
    for (const i of [0, 1, 2, 3]) await expect(tile(page, i).locator("img")).toHaveClass(/corvale-shown/);
  }
  expect(set).toEqual([]);
  // At rest, the pictures already loaded come back without a progress view.
  for (const i of [0, 1, 2, 3]) {
    await expect(tile(page, i).locator("img")).toHaveClass(/corvale-shown/);
    await expect(tile(page, i).locator(".corvale-tile-progress")).toHaveCSS("display", "none");
  }
});

test("a tile scrolled off screen in the middle of its fade ends it at once", async ({ page }) => {
  // Fades slowed twentyfold, so they are surely still running when the grid moves.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      // animate takes its options as a number or an object, so both are brought to an object
      // first. A fade of 200 ms then lasts 4000 ms.
      const o = typeof options === "number" ? { duration: options } : { ...options };
      o.duration = Number(o.duration ?? 0) * 20;
      return animate.call(this, frames, o);
    };
  });
  await openGallery(page);
  const fading = (i: number) =>
    grid(page)
      .locator(`[data-index="${i}"]`)
      .evaluate((cell) => cell.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length);
  await expect.poll(() => fading(0)).toBeGreaterThan(0);
  // Two rows down: the first row leaves the screen, the fourth stays on it.
  await scroller(page).evaluate((el) => el.scrollBy({ top: (el.querySelector("[data-index]")!.clientHeight + 4) * 2 }));
  // Had the fade been left to run, it would outlast the scroll by far, so reaching 0 means that it
  // was ended.
  await expect.poll(() => fading(0)).toBe(0);
  // The control: tile 6, in the fourth row, is still fading. Tile 0's fade therefore did not just
  // run out of time.
  expect(await fading(6)).toBeGreaterThan(0);
  // The ended fade must leave the picture at full strength, not stuck halfway.
  await expect(grid(page).locator('[data-index="0"] img')).toHaveCSS("opacity", "1");
});

test("a tile reached by the keyboard shows its focus ring over its picture", async ({ page }) => {
  await openGallery(page);
  await expect(tile(page, 1).locator("img")).toHaveClass(/corvale-shown/);
  // The picture's fade has ended.
  await expect.poll(() => tile(page, 1).evaluate((b) => b.getAnimations({ subtree: true }).length)).toBe(0);
  const box = (await tile(page, 1).boundingBox())!;
  // A strip along the tile's left edge, inside it: the picture before, the ring after.
  const strip = () =>
    page.screenshot({ clip: { x: box.x, y: box.y + box.height / 2, width: 2, height: 1 }, scale: "css" });
  // Taken before any key is pressed, so that it shows the picture itself at the spot where the
  // ring will be.
  const before = await strip();
  // Tab is pressed at most 8 times, stopping at tile 1. Real key presses are used because browsers
  // may hold back the keyboard focus ring when a script moves the focus.
  for (let i = 0; i < 8 && !(await tile(page, 1).evaluate((b) => b === document.activeElement)); i++)
    await page.keyboard.press("Tab");
  await expect(tile(page, 1)).toBeFocused();
  const after = await strip();
  // Decodes the strip in the page and returns the red, green and blue of its first pixel.
  const pixel = (png: Buffer) =>
    page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
      g.drawImage(bitmap, 0, 0);
      return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }, png.toString("base64"));
  // The theme's colour where the tile is (the app sets it below the document's root).
  const primary = await tile(page, 1).evaluate((b) => {
    // A CSS variable gives no colour that can be compared directly, so a temporary element beside
    // the tile uses it and the browser computes the rgb value. It is removed at once, leaving the
    // tile's surroundings as they were.
    const probe = document.createElement("span");
    probe.style.color = "var(--ion-color-primary)";
    b.parentElement!.append(probe);
    const rgb = getComputedStyle(probe).color.match(/\d+/g)!.slice(0, 3).map(Number);
    probe.remove();
    return rgb;
  });
  // Each channel may be off by up to 8, which leaves room for slight differences in drawing: 56
  // against 64 passes, 56 against 65 does not.
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 8);
  // Had the picture already had the theme's colour at this spot, the check after it would prove
  // nothing.
  expect(near(await pixel(before), primary)).toBe(false);
  expect(near(await pixel(after), primary)).toBe(true);
});

test("a focused tile stays in the document while it is scrolled away", async ({ page }) => {
  await openGallery(page);
  await tile(page, 1).focus();
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The last row in view shows that the grid really went to its end, where tile 1 would normally
  // be out of the document.
  await expect(tile(page, 124)).toBeInViewport();
  // Taking a focused element out of the document loses its focus, so this fails if the grid drops
  // or reuses the cell. Enter then has to open that same picture.
  await expect(tile(page, 1)).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(viewerTitle(page)).toHaveText(titles[1]!);
});

test("with the manifest slow to come, the tiles do not wait for it and take their colours when it arrives", async ({
  page,
}) => {
  // An empty function until the promise below is made, whose executor runs at once and puts the
  // real resolver here. By the time the route is used, release() works.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Set up before the first page load, so that the app's very first request for the manifest is
  // held as well.
  await page.route("**/downloaded_assets/manifest.json", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Corvale" }).click();
  await expect(tile(page, 3)).toBeVisible();
  const farColor = () =>
    tile(page, 3)
      .locator("[data-hero]")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  // The tile stands there without a colour, which shows that the manifest really is being held and
  // that the tile did not wait for it.
  expect(await farColor()).toBe("rgba(0, 0, 0, 0)");
  release();
  await expect.poll(farColor).toMatch(/^rgb\(/);
  await expect(tile(page, 0).locator("img")).toHaveClass(/corvale-shown/);
});

test("a tile opens the viewer on its picture; swiping shows the next one; Back returns to the same scroll position", async ({
  page,
}) => {
  await openGallery(page);
  await scroller(page).evaluate((el) => el.scrollTo({ top: 300 }));
  await expect(tile(page, 5)).toBeInViewport();
  // The position is read back instead of assuming 300, and it is what both ways out of the viewer
  // have to restore.
  const before = await scroller(page).evaluate((el) => el.scrollTop);
  await openViewer(page, 5);
  await expect(fullPicture(page, 5)).toHaveAccessibleName(titles[5]!);
  await expect(viewer(page).getByRole("button", { name: "Zoom" })).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  // The finger moves 310 px to the left, which brings in the next picture, from index 5 to 6.
  await drag(cdp, { x: 350, y: 500 }, { x: 40, y: 500 });
  await expect(viewerTitle(page)).toHaveText(titles[6]!);
  await expect(fullPicture(page, 6)).toBeVisible();

  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before);
  // The viewer's own Back control pops it the same way.
  await openViewer(page, 5);
  await viewer(page).getByRole("button", { name: "Back" }).click();
  await expect(viewer(page)).toHaveCount(0);
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before);
});

test("left alone, the viewer lets its picture worker go, and the next swipe still shows the next picture drawn", async ({
  page,
}) => {
  await openGallery(page);
  await openViewer(page, 1);
  // At rest the picture on screen is the browser's to show, and nothing is left to draw.
  await expect.poll(() => page.workers().length, { timeout: 15_000 }).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: 350, y: 500 }, { x: 40, y: 500 });
  await expect(viewerTitle(page)).toHaveText(titles[2]!);
  const next = fullPicture(page, 2);
  await expect(next).toBeVisible();
  // Drawn at the screen's pixels, on top where the person looks.
  await expect(next).toHaveAttribute("data-pixels", /^\d+x\d+$/);
  // The element at the middle of the screen must be this very picture, so one lying beneath
  // another layer would not pass.
  await expect
    .poll(() => next.evaluate((el) => document.elementFromPoint(innerWidth / 2, innerHeight / 2) === el))
    .toBe(true);
});

test("a tap on the picture hides the app bar and buttons on black, another tap brings them back", async ({ page }) => {
  await openGallery(page);
  await openViewer(page, 3);
  const background = () =>
    viewer(page)
      .locator(".pswp__bg")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  const themed = await background();
  // The themed background must differ from black to begin with, or the change on the first tap
  // could not be seen.
  expect(themed).not.toBe("rgb(0, 0, 0)");
  const cdp = await page.context().newCDPSession(page);
  await tap(cdp, { x: 200, y: 450 });
  // The controls are expected to leave the document, not just to turn transparent, so neither the
  // keyboard nor a screen reader finds them.
  await expect(viewerTitle(page)).toHaveCount(0);
  await expect(viewer(page).getByRole("button")).toHaveCount(0);
  await expect.poll(background).toBe("rgb(0, 0, 0)");
  await tap(cdp, { x: 200, y: 450 });
  await expect(viewerTitle(page)).toHaveText(titles[3]!);
  await expect(viewer(page).getByRole("button", { name: "Zoom" })).toBeVisible();
  await expect.poll(background).toBe(themed);
});

test.describe("zoom, on a screen whose shape differs from the pictures'", () => {
  test.use({ viewport: { width: 540, height: 720 } });
  type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number; area: number };
  // Within the pager's area: below the simulated phone's status bar, above the banner strip.
  const pictureBox = (page: Page) =>
    fullPicture(page, 2).evaluate((img): Box => {
      const a = img.closest(".corvale-viewer-host")!.getBoundingClientRect();
      const b = img.getBoundingClientRect();
      // Positions are measured from the pager's own corner, so a picture that fills it has left
      // and top at 0, wherever the pager stands on the screen.
      const [left, top, right, bottom] = [b.left - a.left, b.top - a.top, b.right - a.left, b.bottom - a.top];
      return { left, top, right, bottom, width: b.width, height: b.height, area: a.height };
    });
  // Each edge has to reach or pass the pager's edge, with half a pixel to spare for rounding. The
  // 540 is the width set above, so the two must change together.
  const covers = (b: Box) => b.left <= 0.5 && b.top <= 0.5 && b.right >= 539.5 && b.bottom >= b.area - 0.5;
  // At fit the picture takes the pager's full height and leaves room at the sides. On a screen of
  // the picture's own shape, fit and cover would look alike.
  const fits = (b: Box) => Math.abs(b.height - b.area) < 1 && b.width < 540;

  test("the zoom button covers the screen and hides the controls", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 2);
    expect(fits(await pictureBox(page))).toBe(true);
    await viewer(page).getByRole("button", { name: "Zoom" }).click();
    await expect(viewerTitle(page)).toHaveCount(0);
    await expect(viewer(page).getByRole("button")).toHaveCount(0);
    await expect.poll(async () => covers(await pictureBox(page))).toBe(true);
  });

  test("a double tap zooms to cover and the next one back to fit", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 2);
    // At fit (about 313 px wide at ratio 2) the page holds the picture at the pixels it
    // fills, decoded from the 720-wide copy; zoomed to cover (540 px), at the 1080 of the
    // full-size one.
    const decoded = () =>
      fullPicture(page, 2).evaluate((c: HTMLCanvasElement) => Number(c.dataset.pixels?.split("x")[0]));
    // The width on screen in device pixels at a ratio of 2: about 313 px gives about 626.
    const filled = () => fullPicture(page, 2).evaluate((c) => Math.round(c.getBoundingClientRect().width * 2));
    const copies = () =>
      page.evaluate(
        (base) => {
          // Addresses are cut to their file names. Asking for "." or "-" right after the base
          // keeps "file_1" from also matching "file_12".
          const names = performance.getEntriesByType("resource").map((e) => e.name.replace(/^.*\//, ""));
          return names.filter((n) => n.startsWith(`${base}.`) || n.startsWith(`${base}-`));
        },
        files[2]!.replace(/\.jpg$/, ""),
      );
    // Until data-pixels is there the difference is NaN, which is not 0, so the poll goes on until
    // the drawn width equals the width on screen.
    await expect.poll(async () => (await decoded()) - (await filled())).toBe(0);
    expect(await decoded()).toBeLessThanOrEqual(720);
    expect(await copies()).toContain(files[2]!.replace(/\.jpg$/, "-720w.webp"));
    const cdp = await page.context().newCDPSession(page);
    await tap(cdp, { x: 270, y: 360 });
    await tap(cdp, { x: 270, y: 360 });
    await expect.poll(async () => covers(await pictureBox(page))).toBe(true);
    // Covering 540 px at a ratio of 2 takes 1080 pixels, more than the 720 of the smaller copy, so
    // the full-size one has to be fetched.
    await expect.poll(decoded).toBe(1080);
    expect(await copies()).toContain(files[2]!.replace(/\.jpg$/, ".webp"));
    await tap(cdp, { x: 270, y: 360 });
    await tap(cdp, { x: 270, y: 360 });
    await expect.poll(async () => fits(await pictureBox(page))).toBe(true);
    // A double tap is not a tap: the controls stayed.
    await expect(viewerTitle(page)).toHaveText(titles[2]!);
  });
});

test("pulling down at the top refreshes with the grid kept; a pull further down only scrolls", async ({ page }) => {
  await openGallery(page);
  // The refresher's states can come and go between two polls, so an observer collects the class
  // names it has had. The test then asks whether a state occurred, not whether it holds now.
  await page.locator("ion-refresher").evaluate((el) => {
    const seen = new Set<string>();
    (window as unknown as { refresherStates: Set<string> }).refresherStates = seen;
    new MutationObserver(() => el.classList.forEach((c) => seen.add(c))).observe(el, {
      attributes: true,
      attributeFilter: ["class"],
    });
  });
  const states = () =>
    page.evaluate(() => [...(window as unknown as { refresherStates: Set<string> }).refresherStates]);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: 200, y: 200 }, { x: 200, y: 650 }, 20);
  await expect.poll(states).toContain("refresher-refreshing");
  // The refresh has to finish as well as start. A missing class attribute counts as not active.
  await expect
    .poll(async () => (await page.locator("ion-refresher").getAttribute("class")) ?? "")
    .not.toContain("refresher-active");
  await expect(tile(page, 0)).toBeInViewport();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);

  await scroller(page).evaluate((el) => el.scrollTo({ top: 1200 }));
  // Clears what the first pull left behind, or its "refresher-refreshing" would be taken for the
  // second one's.
  await page.evaluate(() => (window as unknown as { refresherStates: Set<string> }).refresherStates.clear());
  await drag(cdp, { x: 200, y: 200 }, { x: 200, y: 500 }, 20);
  // The finger moved down, so the content must have scrolled towards the top. This shows that the
  // drag was received and not simply ignored.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeLessThan(1200);
  expect(await states()).not.toContain("refresher-refreshing");
});

test("reaching the end of the grid logs onPaginationTriggered; scrolling back up does not", async ({ page }) => {
  const logged: string[] = [];
  // Listens before the gallery is opened, so that a message logged too early, as the grid first
  // appears, is caught too.
  page.on("console", (m) => {
    if (m.text() === "onPaginationTriggered") logged.push(m.type());
  });
  await openGallery(page);
  // Halfway down is not the end, so nothing may have been logged yet.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  expect(logged).toEqual([]);
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => logged.length).toBe(1);
  expect(logged).toEqual(["debug"]);
  // Moves up in two steps, 300 and then 700 px from the end, to show that leaving the end does not
  // log the message again.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 700 }));
  // Waiting for this tile makes sure the grid has drawn the new position before the messages are
  // counted.
  await expect(tile(page, 110)).toBeInViewport();
  expect(logged).toHaveLength(1);
});

test("reloaded offline, the app still opens the gallery with its thumbnails", async ({ page, context }) => {
  await reopenGalleryOffline(page, context);
  await expect(tile(page, 0).locator("img")).toHaveClass(/corvale-shown/);
  await expect(tile(page, 7).locator("img")).toHaveClass(/corvale-shown/);
  // Gives the context its network back, as the helper leaves it offline.
  await context.setOffline(false);
});

test.describe("the message panel, over sources the built-in one never is", () => {
  // One row for each outcome of loading: the harness page's case, then the title and text its
  // panel must show. The constant type keeps the three strings of a row as a fixed tuple.
  for (const [which, title, message] of [
    ["empty", "No pictures found", "No pictures have been added yet. Please, contact the developer."],
    ["network", "Network error", "Failed to download pictures. Is the device online?"],
    ["error", "Error", "There was an error while trying to display pictures."],
  ] as const) {
    test(`${which}: "${title}", and Try again loads again to the same panel`, async ({ page }) => {
      await page.goto(`/__harness/panels.html?case=${which}`);
      const panel = page.getByRole("alertdialog");
      await expect(panel.getByRole("heading", { name: title })).toBeVisible();
      await expect(panel).toContainText(message);
      // The harness counts the loads on the body. The count going from 1 to 2 proves that the
      // button loaded again, which the panel cannot show because it looks the same afterwards.
      await expect(page.locator("body")).toHaveAttribute("data-fetches", "1");
      await panel.getByRole("button", { name: "Try again" }).click();
      await expect(page.locator("body")).toHaveAttribute("data-fetches", "2");
      await expect(panel.getByRole("heading", { name: title })).toBeVisible();
    });
  }
});
