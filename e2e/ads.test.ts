// The ad logic over the simulator's test ads, on a test page of two plain screens.
import { expect, test, type Page } from "@playwright/test";

function watch(page: Page) {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
    else lines.push(m.text());
  });
  return { errors, lines };
}

async function openPage(page: Page, knobs: object = {}) {
  const seen = watch(page);
  // The journeys' default page knobs turn the fill off; this page is about the ads.
  const all = { adFill: true, ...knobs };
  await page.goto(`/__harness/ads.html?knobs=${encodeURIComponent(JSON.stringify(all))}`);
  await expect(page.locator("body[data-ready]")).toBeAttached();
  return seen;
}

const openings = (page: Page) => page.locator("[data-openings]").getAttribute("data-openings");
const ad = (page: Page) => page.getByRole("dialog", { name: "Test ad" });

async function waitForLoad(page: Page, seen: { lines: string[] }) {
  await expect.poll(() => seen.lines.some((l) => l.startsWith("Interstitial ad loaded from "))).toBe(true);
}

test("the first opening shows the test ad over the page and opens only after Close ad; Back is swallowed", async ({
  page,
}) => {
  const seen = await openPage(page);
  await waitForLoad(page, seen);
  await page.getByRole("button", { name: "Open gallery" }).click();
  await expect(ad(page)).toBeVisible();
  const close = page.getByRole("button", { name: "Close ad" });
  await expect(close).toBeFocused();
  // Nothing of the page beneath shows through or takes taps.
  const covered = await page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight - 10);
    return el?.closest("[data-page]") !== null;
  });
  expect(covered).toBe(false);
  await page.goBack();
  await expect(ad(page)).toBeVisible();
  expect(await page.evaluate(() => document.body.dataset.backs)).toBeUndefined();
  expect(await openings(page)).toBe("0");

  await close.click();
  await expect(ad(page)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Gallery" })).toBeVisible();
  expect(seen.lines.filter((l) => l.startsWith(":::AppLovin adapters:::"))).toHaveLength(2);

  // Back from the gallery; a second opening within the interval shows no ad.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Dashboard" })).toBeVisible();
  await page.getByRole("button", { name: "Open gallery" }).click();
  await expect(page.getByRole("heading", { name: "Gallery" })).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
  expect(seen.errors).toEqual([]);
});

for (const knobs of [{ adFill: false }, { adDisplayFails: true }, { adReadyAnswer: null }]) {
  test(`with ${JSON.stringify(knobs)} the gallery opens at once`, async ({ page }) => {
    const seen = await openPage(page, { ...knobs, adLoadDelayMs: 0 });
    if (!("adFill" in knobs)) await waitForLoad(page, seen);
    else await expect.poll(() => seen.lines.some((l) => l.includes("failed to load with code 204"))).toBe(true);
    await page.getByRole("button", { name: "Open gallery" }).click();
    await expect(page.getByRole("heading", { name: "Gallery" })).toBeVisible();
    await expect(ad(page)).toHaveCount(0);
    expect(seen.errors).toEqual([]);
  });
}

test("the strip frames a 320x50 test banner centred under a hairline", async ({ page }) => {
  const seen = await openPage(page);
  const banner = page.locator("[data-page=dashboard]").getByRole("img", { name: "Test ad" });
  await expect(banner).toBeVisible();
  const box = (await banner.boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
  expect(Math.round(box.x + box.width / 2)).toBe(206);
  const slot = await page.locator("[data-page=dashboard] .banner-slot").evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    const b = el.querySelector(".banner-slot-banner")!.getBoundingClientRect();
    return { line: s.backgroundSize, above: b.top - r.top, below: r.bottom - b.bottom, bottom: r.bottom };
  });
  expect(slot).toEqual({ line: "100% 0.5px", above: 16.5, below: 8, bottom: 915 });
  expect(seen.errors).toEqual([]);
});

test.describe("on a 1280x800 screen at ratio 1", () => {
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false });
  test("the banner is 728x90", async ({ page }) => {
    await openPage(page);
    const box = (await page.getByRole("img", { name: "Test ad" }).first().boundingBox())!;
    expect([box.width, box.height]).toEqual([728, 90]);
  });
});

test("at Android API level 19 no ad is requested and the strips stay empty", async ({ page }) => {
  const seen = await openPage(page, { androidApiLevel: 19 });
  await page.getByRole("button", { name: "Open gallery" }).click();
  await expect(page.getByRole("heading", { name: "Gallery" })).toBeVisible();
  // The dashboard's strip stays beneath the gallery's.
  await expect(page.locator(".banner-slot")).toHaveCount(2);
  await expect(page.getByRole("img", { name: "Test ad" })).toHaveCount(0);
  expect(seen.lines.filter((l) => l.includes("AppLovin") || l.startsWith("Interstitial"))).toEqual([]);
  expect(seen.errors).toEqual([]);
});

test("a network start slower than 3 s is given up with one timeout line, and the page appears", async ({ page }) => {
  const seen = watch(page);
  const started = Date.now();
  await page.goto(`/__harness/ads.html?knobs=${encodeURIComponent(JSON.stringify({ adInitDelayMs: 5000 }))}`);
  await expect(page.locator("body[data-ready]")).toBeAttached({ timeout: 4500 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThan(2900);
  await page.waitForTimeout(2500);
  expect(seen.lines.filter((l) => l === ":::AppLovin initialize timeout:::")).toHaveLength(1);
  expect(seen.lines.filter((l) => l.startsWith(":::AppLovin adapters:::"))).toEqual([]);
  expect(seen.errors).toEqual([]);
});
