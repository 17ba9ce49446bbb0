// The dashboard as a person sees it on a phone held sideways, a tablet and a desktop
// window, and its carousel card and search bar on a phone.
import type { Page } from "@playwright/test";
import { expect, test } from "./phone.ts";
import sharp from "sharp";

/**
 * Measures the dashboard through element boxes, hit tests, positions sampled frame by frame and
 * screenshot pixels. Each test begins with openDashboard, which settles the text before anything
 * is measured. One layout test is repeated for every entry in wideScreens with that entry's window
 * and touch settings, while the last two tests run with the configured phone's settings and rely
 * on its width and pixel ratio.
 */
const card = (page: Page) => page.getByRole("button", { name: "Corvale", exact: true });

async function openDashboard(page: Page) {
  await page.goto("/");
  await expect(page.getByText("Click Here")).toBeVisible();
  // Text can change size when a web font replaces its fallback, which would move the boxes
  // measured next.
  await page.evaluate(() => document.fonts.ready);
}

const wideScreens = [
  { name: "a phone held sideways", viewport: { width: 915, height: 412 }, touch: true },
  { name: "a tablet", viewport: { width: 1280, height: 800 }, touch: true },
  { name: "a desktop window", viewport: { width: 1440, height: 900 }, touch: false },
];

for (const screen of wideScreens) {
  test.describe(`on ${screen.name} (${screen.viewport.width}×${screen.viewport.height})`, () => {
    // touch decides three settings together: a touch screen, mobile behaviour and two device
    // pixels per CSS pixel.
    test.use({
      viewport: screen.viewport,
      hasTouch: screen.touch,
      isMobile: screen.touch,
      deviceScaleFactor: screen.touch ? 2 : 1,
    });

    test("the carousel card keeps its shape, stands whole on screen between the title and the banner strip, centred", async ({
      page,
    }) => {
      await openDashboard(page);
      // The shape check below adds the margins back: a card 600 px wide must be 330 px high, as
      // 600 + 60 = 2 × 330.
      const box = (await card(page).boundingBox())!;
      const { width: vw, height: vh } = screen.viewport;
      const title = (await page.getByText("Click Here").boundingBox())!;
      const strip = (await page.locator("[data-banner-slot]").first().boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(title.y + title.height);
      // The lower limit is whichever comes first, the strip or the bottom of the window, so a
      // strip lying below the window cannot excuse a card that is cut off.
      expect(box.y + box.height).toBeLessThanOrEqual(Math.min(strip.y, vh) + 0.5);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(vw);
      // One cell twice as wide as tall, its 30 px margins included.
      expect(Math.abs(box.width + 60 - 2 * box.height)).toBeLessThan(1.5);
      // Centred means equal gaps: in a window 1280 px wide, a card 600 px wide at x 340 leaves 340
      // px on the right too.
      expect(Math.abs(box.x - (vw - box.x - box.width))).toBeLessThan(1.5);
      // What a finger or pointer meets all over it is the card, not something over it.
      const inset = 36;
      const points = [
        [box.x + box.width / 2, box.y + box.height / 2],
        [box.x + inset, box.y + inset],
        [box.x + box.width - inset, box.y + inset],
        [box.x + inset, box.y + box.height - inset],
        [box.x + box.width - inset, box.y + box.height - inset],
      ];
      // Each point yields the label of the button on top there. Another element over the card, or
      // a point off the screen, gives something other than "Corvale" and shows up at its place in
      // the list.
      const hits = await page.evaluate(
        (pts) => pts.map(([x, y]) => document.elementFromPoint(x!, y!)?.closest("button")?.getAttribute("aria-label")),
        points,
      );
      expect(hits).toEqual(points.map(() => "Corvale"));
    });
  });
}

test("the carousel card stays where it is when tapped, until the gallery covers it", async ({ page }) => {
  await openDashboard(page);
  const before = (await card(page).boundingBox())!;
  // Fixes the resting position, which every sample below has to match.
  expect(before.x).toBe(30);
  await page.evaluate(() => {
    const el = document.querySelector('button[aria-label="Corvale"]')!;
    const xs: number[] = [];
    // The window holds the same array that the frames go on filling, so a later evaluate can read
    // all the samples.
    (window as unknown as { cardXs: number[] }).cardXs = xs;
    const start = performance.now();
    const frame = () => {
      xs.push(el.getBoundingClientRect().x);
      if (performance.now() - start < 1500) requestAnimationFrame(frame);
    };
    // Sampling starts before the tap, so the first frames after it are covered.
    requestAnimationFrame(frame);
  });
  await card(page).tap();
  await expect(page.getByTestId("galleryPhotosGridView").getByRole("button").first()).toBeVisible();
  // Longer than the 1500 ms of sampling, so the list is complete when it is read.
  await page.waitForTimeout(1600);
  const xs = await page.evaluate(() => (window as unknown as { cardXs: number[] }).cardXs);
  // Without enough samples the next check would say little. There, a set of exactly one value, 30,
  // means that no sampled frame moved the card.
  expect(xs.length).toBeGreaterThan(10);
  expect([...new Set(xs)]).toEqual([30]);
});

test("the open search bar is one continuous field over the whole app bar", async ({ page }) => {
  await openDashboard(page);
  // Taken before the search opens, so the open field is held to the area of the bar it replaces.
  const appBar = (await page.getByRole("banner").boundingBox())!;
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(page.getByRole("searchbox", { name: "Search" })).toBeFocused();
  // Colours halfway through a transition would not match the fill. With no animations at all,
  // every() is true at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const scale = 2;
  const png = await page.screenshot({ clip: appBar });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // Alpha is not removed here, so the step between pixels is the screenshot's own channel count.
    const i = (Math.round(y * scale) * info.width + Math.round(x * scale)) * info.channels;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const mid = appBar.height / 2;
  // The field's own fill, right of the hint text and clear of the icons.
  const fill = at(appBar.width * 0.6, mid);
  const off: string[] = [];
  // Rows near the top, under the text and icons, and near the bottom, across the width.
  for (const y of [3, mid + 15, appBar.height - 3])
    for (let x = 6; x < appBar.width - 6; x += 0.5) {
      // Half a CSS pixel is one device pixel at scale 2, so each row is read without gaps and a
      // thin seam is not missed.
      const c = at(x, y);
      // Up to 3 of difference in each channel is accepted.
      if (c.some((v, k) => Math.abs(v - fill[k]!) > 3)) off.push(`${x},${y}: ${c.join(" ")}`);
    }
  // The first eight strays are enough for the message, and the slice is empty only when the whole
  // list is.
  expect(off.slice(0, 8), `pixels that are not the field's fill ${fill.join(" ")}`).toEqual([]);
});
