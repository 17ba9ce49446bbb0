// What a new user trips over on a phone: covered pages showing through, Back after a
// reload, legibility over pictures, the viewer's title during a swipe, installing.
import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./phone.ts";
import { grid, nextFrames, openGallery, openViewer, staysFor, tile, titles, viewer, viewerTitle } from "./screens.ts";

/**
 * The dashboard's address path and also the data-route value on its element; the Back journeys
 * below compare both with it.
 */
const DASHBOARD_ROUTE = "/dashboard_1625639765_46f5b666f7";
const GALLERY_ROUTE = "/photogallery_1625640511_374a28471f";
const dashboard = (page: Page) => page.locator(`[data-route="${DASHBOARD_ROUTE}"]`);
const searchBox = (page: Page) => page.getByRole("searchbox", { name: "Search" });

/**
 * Goes in through a search result instead of the dashboard's own button, which leaves the search
 * bar open on the dashboard underneath. That is the state the covered-page journey needs.
 */
async function openGalleryBySearch(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await searchBox(page).fill("gallery");
  await page.getByRole("list", { name: "Search results" }).getByRole("button", { name: "Corvale" }).click();
  await expect(tile(page, 0)).toBeVisible();
}

/** Elements of the covered dashboard that the browser would paint. */
const paintedOfDashboard = (page: Page) =>
  dashboard(page).evaluate((root) =>
    [root, ...root.querySelectorAll("*")]
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
  );

/** Where a point of the screen lands: inside which page route, if any. */
const routeAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest("[data-route]")?.getAttribute("data-route") ?? null,
    [x, y],
  );

test.describe("a covered page paints nothing and takes no input", () => {
  test("the dashboard's open search bar does not show through the gallery or the viewer", async ({ page }) => {
    await openGalleryBySearch(page);
    // Several headings may carry this name while pages are stacked; the last in the document
    // belongs to the page on top.
    const title = page.getByRole("banner").getByRole("heading", { name: "Corvale" }).last();
    const box = (await title.boundingBox())!;
    // Asks the browser what lies at the exact centre of the title. A bar from the page below that
    // showed through at that point would be hit in its place.
    const hit = await page.evaluate(
      ([x, y]) => {
        const el = document.elementFromPoint(x!, y!);
        return {
          appBar: !!el?.closest('[role="banner"]'),
          route: el?.closest("[data-route]")?.getAttribute("data-route"),
        };
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // Both parts are needed: the dashboard may have an app bar of its own, so being in a banner
    // does not yet say whose banner it is.
    expect(hit).toEqual({ appBar: true, route: GALLERY_ROUTE });
    // The hit test covers one point, this list the whole dashboard. It holds tag and class names,
    // so a failure tells which elements would be painted.
    expect(await paintedOfDashboard(page)).toEqual([]);
    await page.screenshot({ path: "test-results/ux-gallery-over-search.png" });

    await openViewer(page, 0);
    // The top middle, both top corners and the middle of the screen. A point outside any route
    // gives null, which passes too: only the dashboard is ruled out.
    for (const [x, y] of [
      [206, 40],
      [30, 30],
      [380, 30],
      [206, 450],
    ] as const)
      expect(await routeAt(page, x, y)).not.toBe(DASHBOARD_ROUTE);
    expect(await paintedOfDashboard(page)).toEqual([]);
    await page.screenshot({ path: "test-results/ux-viewer-over-search.png" });
  });
});

test.describe("Back after a reload", () => {
  /** How many Backs it takes to leave the app (to the blank page it was opened from). */
  async function backsToLeave(page: Page): Promise<string[]> {
    const seen: string[] = [];
    // At most four Backs. An app that could not be left would give four entries instead of looping
    // forever, and that fails the caller's comparison as well.
    for (let i = 0; i < 4; i++) {
      await page.goBack();
      const url = page.url();
      // The caller opens this blank page before the app, so reaching it means that the app's own
      // history is used up. It is not added to the list.
      if (url === "about:blank") return seen;
      // The address and what the screen shows agree at every step.
      const path = new URL(url).pathname;
      // Routes stacked in the document are read in order, and the last one is taken for the page
      // on top.
      const top = await page.evaluate(() => {
        const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")];
        return pages.at(-1)?.dataset.route ?? "";
      });
      // Asks the page itself for its address, so a path that the app changes right after the Back
      // does not go unnoticed.
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe(path);
      seen.push(`${path} ${top}`);
    }
    return seen;
  }

  for (const where of ["gallery", "viewer", "about"] as const) {
    test(`reloaded on the ${where}, one Back shows the dashboard at its address and the next leaves`, async ({
      page,
    }) => {
      // Puts an entry under the app for the last Back to land on.
      await page.goto("about:blank");
      if (where !== "about") {
        await page.goto("/");
        await expect(page.getByText("Click Here")).toBeVisible();
      }
      if (where === "about") {
        // Only a link leads there.
        await page.goto("/about");
        await expect(page.getByRole("heading", { name: "About" })).toBeVisible();
      } else {
        await page.getByRole("button", { name: "Corvale" }).click();
        await expect(tile(page, 0)).toBeVisible();
        // The viewer is open at the reload, yet the expected result is the same as for the
        // gallery: its history must not cost an extra Back.
        if (where === "viewer") await openViewer(page, 2);
      }
      await page.reload();
      if (where !== "about") await expect(tile(page, 0)).toBeVisible();
      // The page and the dashboard beneath it. This holds for the about page too, although no
      // dashboard was visited before it, so one has to be there for Back to uncover.
      await expect(page.locator("[data-route]")).toHaveCount(2);
      // Waits until the app has marked its history entry. A Back pressed earlier could meet a
      // history that is not yet set up.
      await expect.poll(() => page.evaluate(() => history.state as unknown)).toMatchObject({ corvale: 1 });
      // One entry means that the first Back showed the dashboard, at its own address and on top,
      // and the second reached the blank page.
      expect(await backsToLeave(page)).toEqual([`${DASHBOARD_ROUTE} ${DASHBOARD_ROUTE}`]);
    });
  }
});

/** WCAG contrast of two sRGB colours given as [r, g, b] in 0..255. */
function contrast(a: number[], b: number[]): number {
  // Relative luminance from 0 for black to 1 for white. Each channel is first turned from its sRGB
  // value into linear light, then weighted, with green counting most.
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the result is
  // never below 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  // The added 0.05 keeps a division by black finite: white on black gives 1.05 / 0.05 = 21, and
  // two equal colours give 1.
  return (hi! + 0.05) / (lo! + 0.05);
}
/**
 * Expects a computed colour in rgb() or rgba() form: "rgb(0, 24, 54)" gives [0, 24, 54], and an
 * alpha value is cut off. Text without numbers throws.
 */
const rgb = (css: string) =>
  css
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number);

/** The mean colour of a region of the screen, as painted. */
async function meanColour(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const { default: sharp } = await import("sharp");
  const png = await page.screenshot({ clip });
  const { channels } = await sharp(png).stats();
  // The statistics come per channel in the order red, green, blue; a fourth channel for alpha
  // would be dropped. The means stay in 0..255, as the contrast function expects.
  return channels.slice(0, 3).map((c) => c.mean);
}

/**
 * The mean colour painted 2 to 4 device px around the ink of an element's glyphs: the ink
 * is what changes when the element is hidden and is close to the element's own colour.
 */
async function surroundOf(page: Page, selector: string): Promise<number[]> {
  const { default: sharp } = await import("sharp");
  const el = page.locator(selector).first();
  const box = (await el.boundingBox())!;
  // Both screenshots use this same clip, so one index means the same point of the screen in each.
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const ink = rgb(await el.evaluate((e) => getComputedStyle(e).color));
  // Dropping alpha leaves exactly three bytes a pixel, which the indexing below relies on. The
  // size comes back with the bytes, in device pixels, so it can be larger than the clip.
  const raw = async (png: Buffer) => await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const shown = await raw(await page.screenshot({ clip }));
  // Hidden by visibility and not by display, so the element keeps its place and nothing around it
  // moves between the two shots. The inline value is cleared again afterwards.
  await el.evaluate((e) => void ((e as HTMLElement).style.visibility = "hidden"));
  const bare = await raw(await page.screenshot({ clip }));
  await el.evaluate((e) => void ((e as HTMLElement).style.visibility = ""));
  const { width, height } = shown.info;
  // Pixel 10 starts at byte 30 and takes bytes 30, 31 and 32.
  const at = (d: Buffer, i: number) => [d[i * 3]!, d[i * 3 + 1]!, d[i * 3 + 2]!];
  // The sum of the three channel differences, from 0 to 765: [0, 24, 54] against black gives 78.
  const diff = (a: number[], b: number[]) => a.reduce((n, v, k) => n + Math.abs(v - b[k]!), 0);
  const isInk = new Uint8Array(width * height);
  // Ink must both change by more than 60 when hidden and lie within 60 of the text colour. The
  // first leaves out background that merely has that colour, the second a glow or shadow that goes
  // with the element. Navy [0, 24, 54] on black changes by 78 and counts; a half-smoothed edge of
  // [0, 12, 27] changes by 39 and does not.
  for (let i = 0; i < width * height; i++)
    isInk[i] = diff(at(shown.data, i), at(bare.data, i)) > 60 && diff(at(shown.data, i), ink) < 60 ? 1 : 0;
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (isInk[i]) continue;
      // Nearest ink within 4 px, leaving out the 1 px of the glyphs' own smoothed edges.
      let nearest = Infinity;
      // Looks through the 9 by 9 square around the pixel. Distance is the larger of the two
      // offsets, so 3 across and 2 down is 3. The bounds check matters at the sides, where an x of
      // -1 would otherwise index the last pixel of the row above.
      for (let dy = -4; dy <= 4; dy++)
        for (let dx = -4; dx <= 4; dx++) {
          const xx = x + dx;
          const yy = y + dy;
          if (xx >= 0 && yy >= 0 && xx < width && yy < height && isInk[yy * width + xx])
            nearest = Math.min(nearest, Math.max(Math.abs(dx), Math.abs(dy)));
        }
      // With no ink in reach the distance is still Infinity, so this also drops pixels far from
      // the glyphs.
      if (nearest < 2 || nearest > 4) continue;
      // Summed from the shot with the element shown, so a glow or shadow it paints around its own
      // glyphs counts towards the result.
      at(shown.data, i).forEach((v, k) => (sum[k]! += v));
      n++;
    }
  // With no pixel found, the division below would give NaN; this fails with a clear cause instead.
  expect(n).toBeGreaterThan(0);
  return sum.map((v) => v / n);
}

test.describe("legible over any picture", () => {
  test("the viewer's title and back arrow keep their colours and stand out over a dark picture", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 1); // a night sky, nearly black at the top
    const title = viewerTitle(page);
    // The colour is pinned before the contrast is measured, so the text cannot pass by turning
    // light over dark pictures. Navy has a luminance of about 0.009 and would reach only about
    // 0.059 / 0.05 = 1.2 on plain black; the surroundings have to be lightened to get past 4.5.
    const colour = rgb(await title.evaluate((el) => getComputedStyle(el).color));
    expect(colour).toEqual([0, 24, 54]); // the configured navy
    // Right around the glyphs, where they meet the picture.
    expect(contrast(colour, await surroundOf(page, ".corvale-viewer-title"))).toBeGreaterThan(4.5);
    expect(contrast(colour, await surroundOf(page, ".corvale-viewer-back"))).toBeGreaterThan(4.5);
    await page.screenshot({ path: "test-results/ux-viewer-dark-picture.png" });
    // The scrim goes with the controls.
    const cdp = await page.context().newCDPSession(page);
    await tap(cdp, { x: 200, y: 450 });
    await expect(viewerTitle(page)).toHaveCount(0);
    // The top 40 px across the whole width. The largest channel mean must stay below 60, which a
    // light scrim left over this dark sky would exceed.
    const bare = await meanColour(page, { x: 0, y: 0, width: 412, height: 40 });
    expect(Math.max(...bare)).toBeLessThan(60);
  });

  test("a picture that cannot be loaded says so legibly", async ({ page }) => {
    // Both formats of this one picture are cut off, so the viewer cannot fall back from one to the
    // other. Requests of other kinds go through.
    await page.route(/\/file_1669450915756\.(webp|jpg)$/, (r) =>
      ["image", "fetch"].includes(r.request().resourceType()) ? r.abort() : r.continue(),
    );
    await openGallery(page);
    await tile(page, 2).click();
    const message = viewer(page).getByText("The image cannot be loaded");
    await expect(message).toBeVisible();
    const colour = rgb(await message.evaluate((el) => getComputedStyle(el).color));
    const box = (await message.boundingBox())!;
    // A strip from x 8 to 28 at the height of the message stands for its background. It holds as
    // long as the text starts to the right of it, so that no glyph colour enters the mean.
    const around = await meanColour(page, { x: 8, y: box.y, width: 20, height: box.height });
    expect(contrast(colour, around)).toBeGreaterThan(4.5);
    // Online, there is no offline notice.
    await expect(viewer(page).getByText(/offline/)).toHaveCount(0);
  });
});

/**
 * A tap of one finger as raw touch events. The end event lists the fingers still down, hence the
 * empty array.
 */
async function tap(cdp: CDPSession, p: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("the viewer's title follows the page under the finger, changing at the middle of a swipe", async ({ page }) => {
  await openGallery(page);
  await openViewer(page, 4);
  const cdp = await page.context().newCDPSession(page);
  // Moves the finger sideways only and lets three frames pass, so the viewer has drawn the new
  // position before the title is read.
  const at = async (x: number) => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 500 }] });
    await nextFrames(page, 3);
  };
  // One touch lasts through the whole journey until the end event further down; the title is read
  // in between with the finger still on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 390, y: 500 }] });
  // From 390 to 260 is 130 px, about 32% of a 412 px wide screen.
  for (const x of [370, 340, 300, 260]) await at(x);
  // A third of the way: still the same picture.
  await expect(viewerTitle(page)).toHaveText(titles[4]!);
  // At 80 the finger has gone 310 px, about 75% of the width, so the next picture's title is due.
  for (const x of [200, 150, 110, 80]) await at(x);
  // Past the middle, with the finger still down.
  await expect(viewerTitle(page)).toHaveText(titles[5]!);
  // Back at 330 only 60 px of the swipe remain, so the title has to return to the first picture:
  // it follows the position, not the furthest point reached.
  for (const x of [150, 250, 330]) await at(x);
  await expect(viewerTitle(page)).toHaveText(titles[4]!);
  for (const x of [200, 100, 40]) await at(x);
  // Lifted 350 px from the start, the swipe completes. The last check waits until at least 90% of
  // picture 5 is in view, so the page has really moved along with the title.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(viewerTitle(page)).toHaveText(titles[5]!);
  await expect(viewer(page).locator(`[data-full-picture="5"]`)).toBeInViewport({ ratio: 0.9 });
});

test("offline, a picture seen before opens and one never seen says it needs the network", async ({ page, context }) => {
  await openGallery(page);
  // The worker is registered once the page is idle and then precaches the app's files.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  // Opened only after the worker controls the page, since requests made before that do not pass
  // through it and would leave it nothing to keep.
  await openViewer(page, 3);
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  // Cuts the browser's network for the whole context, unlike the simulated phone's online knob in
  // the other journeys.
  await context.setOffline(true);
  await openViewer(page, 3);
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  // Tiles far from the view are not in the document, so the list is scrolled down before tile 40
  // can be pressed.
  await grid(page).evaluate((el) => el.closest(".corvale-gallery-scroll")!.scrollTo({ top: 4000 }));
  await tile(page, 40).click();
  await expect(viewerTitle(page)).toHaveText(titles[40]!);
  // The page on screen (its neighbours, which failed too, lie beside it).
  const onScreen = viewer(page)
    .locator(".pswp__item")
    .filter({ visible: true })
    .and(viewer(page).locator('.pswp__item:not([aria-hidden="true"])'));
  // Searched within the current page only: neighbours that failed as well carry the same message,
  // and several matches would make the checks below fail.
  const message = onScreen.getByText("The image cannot be loaded");
  await expect(message).toBeVisible();
  await expect(onScreen.getByText("You are offline. This picture will show once you are back online.")).toBeVisible();
  // Centred on the screen, once the flight from the tile has ended.
  await expect
    .poll(async () => {
      const b = await message.boundingBox();
      return b !== null && Math.abs(b.x + b.width / 2 - 206) < 2;
    })
    .toBe(true);
  await page.screenshot({ path: "test-results/ux-viewer-offline.png" });
  await context.setOffline(false);
});

test("the simulated phone's Device button covers nothing of the app on any screen", async ({ page }) => {
  const device = page.getByRole("button", { name: "Device" });
  const clear = async () => {
    // The button must end above the line where the app starts, so the two cannot overlap at any
    // width.
    const button = (await device.boundingBox())!;
    const app = (await page.locator(".corvale-root").boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(app.y);
    // Every point of the app's area belongs to the app.
    for (const [x, y] of [
      [4, app.y + 2],
      [206, app.y + 2],
      [408, app.y + 2],
      [4, 450],
      [408, 912],
    ] as const)
      expect(
        await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest(".corvale-root"), [x, y]),
      ).toBe(true);
  };
  await openGallery(page);
  await clear();
  await openViewer(page, 0);
  await clear();
  // The first Back closes the viewer and the second leaves the gallery, which brings the dashboard
  // up for the last check.
  await page.goBack();
  await page.goBack();
  await expect(page.getByText("Click Here")).toBeVisible();
  await clear();
  // Opened, it shows this phone's two wallpapers, none set yet; closed again, it is back in its bar.
  await device.click();
  // Each figure is picked by its caption first, so "none set" has to be found once for each screen
  // and not twice in the same one.
  for (const screen of ["Home screen", "Lock screen"])
    await expect(page.locator("figure").filter({ hasText: screen }).getByText("none set")).toBeVisible();
  await device.click();
  await expect(page.getByText("Home screen")).toHaveCount(0);
  await page.screenshot({ path: "test-results/ux-dashboard-sim-bar.png" });
});

test("Chromium finds the app installable: a manifest from the configuration, its icons and a service worker", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByText("Click Here")).toBeVisible();
  // Resolves once a worker is active, which the journey waits for before asking the browser about
  // installing.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () =>
      (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors
        .map((e) => e.errorId)
        // A property of the test's browser profile, not of the page.
        .filter((id) => id !== "in-incognito"),
    )
    .toEqual([]);
  const { data, errors } = await cdp.send("Page.getAppManifest");
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data!) as Record<string, unknown> & {
    icons: { src: string; sizes: string; purpose: string }[];
  };
  // Only these members are compared; the manifest may hold more.
  expect(manifest).toMatchObject({
    name: "Corvale",
    short_name: "Corvale",
    start_url: "/",
    display: "standalone",
    // The first screen's app bar and the theme's background.
    theme_color: "#0a0a0a",
    background_color: "#f1f7f5",
  });
  // Compared as a list, so the order and the number of icons count as well as their sizes and
  // purposes.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  const { default: sharp } = await import("sharp");
  // Fetches the file and reads format and size from its bytes, so what the manifest declares is
  // held against the real picture: a "192x192" icon has to give "png 192x192".
  const sizeOf = async (src: string) => {
    const res = await page.request.get(src);
    expect(res.status(), src).toBe(200);
    const meta = await sharp(await res.body()).metadata();
    return `${meta.format} ${meta.width}x${meta.height}`;
  };
  for (const icon of manifest.icons) expect(await sizeOf(icon.src)).toBe(`png ${icon.sizes}`);
  // Needs exactly one such link in the page: with two, the locator would be ambiguous and throw.
  const linked = (rel: string) => page.locator(`link[rel="${rel}"]`).getAttribute("href");
  expect(await sizeOf((await linked("icon"))!)).toBe("png 32x32");
  expect(await sizeOf((await linked("apple-touch-icon"))!)).toBe("png 180x180");
});

test("the search bar's magnifier searches and closes the bar, leaving no stale result list behind", async ({
  page,
}) => {
  // Hold the fuzzy matcher's first load, so the search's answer comes after the close.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Set before the page loads and matching any address that contains "fuse", so the first load is
  // held whenever it is asked for.
  await page.route(/fuse/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByText("Click Here")).toBeVisible();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await searchBox(page).fill("gallery");
  const bar = page.locator(".corvale-search-overlay");
  // Looked up inside the overlay, since the button that opened the bar has the same name.
  await bar.getByRole("button", { name: "Search", exact: true }).click();
  await expect(searchBox(page)).toBeHidden();
  // Released only after the bar is seen closed; the other way round, the answer could arrive while
  // the bar was still open, and that is a different case.
  release();
  await staysFor(500, () => page.getByRole("list", { name: "Search results" }).count(), 0);
  await expect(page.getByText("Click Here")).toBeVisible();
  // A leftover result list would hold a second button of this name, as the search journeys use
  // one, so a single match also speaks for a clean dashboard.
  await expect(page.getByRole("button", { name: "Corvale" })).toBeVisible();
});
