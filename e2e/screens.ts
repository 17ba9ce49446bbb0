// The ways into the app's screens that many journeys take, and what they look for there.
import { readFileSync } from "node:fs";
import { expect, type BrowserContext, type CDPSession, type Page } from "@playwright/test";

export const pictures = JSON.parse(readFileSync(new URL("../assets/pictures.json", import.meta.url), "utf8")) as {
  title: string;
  file: string;
}[];
export const titles = pictures.map((p) => p.title);

export const grid = (page: Page) => page.getByTestId("galleryPhotosGridView");
export const tile = (page: Page, i: number) => grid(page).getByRole("button", { name: titles[i], exact: true });
export const viewer = (page: Page) => page.locator(".corvale-viewer");
export const viewerTitle = (page: Page) => viewer(page).getByRole("heading");
export const fullPicture = (page: Page, i: number) => viewer(page).locator(`[data-full-picture="${i}"]`);
/** The viewer once landed from its flight: its pager takes swipes and taps from then on. */
export const landed = (page: Page) => viewer(page).locator(".corvale-viewer-host[data-landed]");
export const setButton = (page: Page) => page.getByRole("button", { name: "SET AS WALLPAPER" });
export const cropButton = (page: Page) => page.getByRole("button", { name: "Crop and set as wallpaper" });

/** From the dashboard's carousel card to the gallery grid, its first tile on screen. */
export async function openGallery(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Corvale", exact: true }).click();
  // Any tile: a favourite's name says so.
  await expect(grid(page).getByRole("button").first()).toBeVisible();
}

/**
 * From the open grid to the viewer at picture `i`, its title and full picture shown, and
 * landed from its flight (the full picture may show during it; the pager takes no swipe then).
 */
export async function openViewer(page: Page, i: number): Promise<void> {
  await tile(page, i).click();
  await expect(viewerTitle(page)).toHaveText(titles[i]!);
  await expect(fullPicture(page, i)).toBeVisible();
  await expect(landed(page)).toHaveCount(1);
}

/** From the viewer to the crop layout, its frame shown. */
export async function openCrop(page: Page): Promise<void> {
  await setButton(page).click();
  await expect(cropButton(page)).toBeVisible();
  await expect(page.locator(".cropper-crop-box")).toBeVisible();
}

/** Resolves once the page has painted `frames` more frames. */
export const nextFrames = (page: Page, frames = 2) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, frames);

/**
 * Looks at `seen` for `ms`, as often as it can, and fails the first time it is not what
 * is expected: for what must not change (a snack that must not appear, controls that
 * must stay), where a single look after a sleep could miss a moment it did.
 */
export async function staysFor<T>(ms: number, seen: () => Promise<T>, expected: T): Promise<void> {
  const until = Date.now() + ms;
  do expect((await seen()) as unknown).toEqual(expected);
  while (Date.now() < until);
}

/** A one-finger drag through the browser's touch input (PhotoSwipe and Ionic see real touches). */
export async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let s = 1; s <= steps; s++) {
    const x = from.x + ((to.x - from.x) * s) / steps;
    const y = from.y + ((to.y - from.y) * s) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The gallery seen once online, its service worker in charge, then opened again offline from a reload. */
export async function reopenGalleryOffline(page: Page, context: BrowserContext): Promise<void> {
  await openGallery(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.goto("/");
  await page.getByRole("button", { name: "Corvale" }).click();
}
