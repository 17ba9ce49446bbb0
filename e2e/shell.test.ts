// The app shell in a phone-sized Chromium: the dashboard, its search and Back, the
// carousel card, and sharing the app through the simulated share sheet.
import type { Page } from "@playwright/test";
import { expect, test } from "./phone.ts";
import { resolveBuildSettings } from "../build/buildSettings.ts";
import type { SettingKey } from "../src/config/settings.ts";

/**
 * Matched at the end of the URL in the tests below, so the host and port the server runs on do not
 * matter.
 */
const GALLERY_ROUTE = "/photogallery_1625640511_374a28471f";

/** A setting as the simulator build under test has it. */
function envValue(key: SettingKey): string {
  // Resolved with the same function the harness build uses, so an expected value follows the build
  // settings instead of being copied into the test.
  const root = new URL("..", import.meta.url).pathname;
  return resolveBuildSettings({ command: "build", mode: "production", device: "simulator", root }).values[key];
}

/**
 * Returns only once both the bar's heading and the title text are visible, so the steps that
 * follow act on a drawn dashboard.
 */
async function openDashboard(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Corvale" })).toBeVisible();
  await expect(page.getByText("Click Here")).toBeVisible();
}

const searchBox = (page: Page) => page.getByRole("searchbox", { name: "Search" });
const dashboardScroll = (page: Page) => page.locator('[data-page-storage-key="dashboard"]');

test("the dashboard draws its background picture, the title group and a 0.94-tall carousel strip", async ({ page }) => {
  await openDashboard(page);
  const background = page.getByTestId("dashboard-background");
  const image = await background.evaluate((el) => getComputedStyle(el).backgroundImage);
  // The configured picture, shown from its WebP display copy where the browser takes WebP.
  expect(image).toContain("downloaded_assets/file_1669450820483.jpg");
  // The computed style holds absolute URLs, which is why `new URL(u)` needs no base. The order
  // matters: the WebP copy has to come before the JPEG it stands for.
  const urls = [...image.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]!);
  expect(urls.map((u) => new URL(u).pathname)).toEqual([
    "/downloaded_assets/display/file_1669450820483.webp",
    "/downloaded_assets/file_1669450820483.jpg",
  ]);
  // A style can name a file that does not exist, so both pictures are requested as well.
  for (const u of urls) expect((await page.request.get(u)).status()).toBe(200);

  const title = page.getByText("Click Here");
  const font = await title.evaluate((el) => {
    const s = getComputedStyle(el);
    return { family: s.fontFamily, size: s.fontSize, weight: s.fontWeight };
  });
  expect(font).toEqual({ family: expect.stringMatching(/^"Open Sans"/), size: "40px", weight: "700" });
  // The computed family is only what the style asks for and would read the same with a fallback
  // drawn; this checks that the bold face is loaded.
  expect(await page.evaluate(() => document.fonts.check('700 40px "Open Sans"'))).toBe(true);

  const strip = page.locator(".corvale-carousel-strip");
  const box = (await strip.boundingBox())!;
  expect(box.width).toBe(412);
  // At 412 wide the strip should be 0.94 * 412 = 387.28 tall; the margin of one pixel allows for
  // layout rounding.
  expect(Math.abs(box.height - 0.94 * box.width)).toBeLessThan(1);

  const card = page.getByRole("button", { name: "Corvale" });
  const picture = card.locator("img");
  // `complete` is also true for a picture that failed to load, so a natural width above zero is
  // required too.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The card is twice the strip's height wide, margins included.
  const cardBox = (await card.boundingBox())!;
  // The bounding box leaves the margins out, so their 60 is added back: with a strip 387.28 tall,
  // both sides round to 775.
  expect(Math.round(cardBox.width + 60)).toBe(Math.round(2 * box.height));
});

// Follows the search from hidden field to opened route, and shows that the components give way to
// results when a query is typed, not when the bar opens.
test("Search opens the bar with the focus in the field; a result row opens the gallery", async ({ page }) => {
  await openDashboard(page);
  await expect(searchBox(page)).toBeHidden();
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(searchBox(page)).toBeVisible();
  await expect(searchBox(page)).toBeFocused();
  // Opening alone leaves the components in place.
  await expect(page.getByText("Click Here")).toBeVisible();

  await searchBox(page).fill("gallery");
  const results = page.getByRole("list", { name: "Search results" });
  // The count is checked before the name, so an extra match for "gallery" fails the test even if
  // the right row is there.
  await expect(results.getByRole("button")).toHaveCount(1);
  await expect(results.getByRole("button", { name: "Corvale" })).toBeVisible();
  await expect(page.getByText("Click Here")).toBeHidden();

  await results.getByRole("button", { name: "Corvale" }).click();
  await expect(page).toHaveURL(new RegExp(`${GALLERY_ROUTE}$`));
});

test("a query that matches nothing says so", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await searchBox(page).fill("zzqqxxw");
  await expect(page.getByText("No matches found")).toBeVisible();
});

test("Back with the bar open closes it and keeps the dashboard; the next Back leaves", async ({ page }) => {
  // Puts a known entry beneath the dashboard, so the history is blank page, dashboard, open bar,
  // and the second Back has somewhere to land.
  await page.goto("about:blank");
  await openDashboard(page);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await searchBox(page).fill("gallery");
  await expect(page.getByRole("list", { name: "Search results" })).toBeVisible();

  // Takes away the bar's entry and its results but not the dashboard, which must show its
  // components again although a query was typed.
  await page.goBack();
  await expect(searchBox(page)).toBeHidden();
  await expect(page.getByText("Click Here")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Corvale" })).toBeVisible();
  expect(new URL(page.url()).pathname).not.toBe(GALLERY_ROUTE);

  // Reaching the blank page in one step also shows that typing the query added no history entry.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("closing the bar with its back arrow leaves no history entry behind", async ({ page }) => {
  await page.goto("about:blank");
  await openDashboard(page);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await searchBox(page).fill("photo");
  await page.getByRole("button", { name: "Close search" }).click();
  await expect(searchBox(page)).toBeHidden();
  await expect(page.getByText("Click Here")).toBeVisible();
  // One Back has to be enough: had the arrow only hidden the bar and left its entry in the
  // history, this would land on the dashboard again.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("emptying the query brings the components back at their scroll position", async ({ page }) => {
  // A short screen, so the component list can scroll.
  await page.setViewportSize({ width: 412, height: 420 });
  // The strip alone is about 387 tall at this width, so with the bar and title above it the
  // content overflows a 420 tall screen.
  await openDashboard(page);
  await dashboardScroll(page).evaluate((el) => el.scrollTo(0, 20));
  // The browser clamps a scroll to the room there is, so reading 20 back proves the list can
  // scroll that far before the search begins.
  await expect.poll(() => dashboardScroll(page).evaluate((el) => el.scrollTop)).toBe(20);

  await page.getByRole("button", { name: "Search", exact: true }).click();
  await searchBox(page).fill("gallery");
  await expect(page.getByRole("list", { name: "Search results" })).toBeVisible();
  await expect(page.getByText("Click Here")).toBeHidden();

  await searchBox(page).fill("");
  await expect(page.getByText("Click Here")).toBeVisible();
  // Zero here would mean the components came back but their scroll position was lost while the
  // results stood in their place.
  expect(await dashboardScroll(page).evaluate((el) => el.scrollTop)).toBe(20);
});

test("tapping the carousel card opens the gallery's route", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Corvale" }).click();
  await expect(page).toHaveURL(new RegExp(`${GALLERY_ROUTE}$`));
});

test("Share hands the store link and the subject to the share sheet", async ({ page, phone }) => {
  const subject = "Check out Corvale on Google Play!";
  // The link is the store's page prefix followed directly by the app id, both taken from the
  // build's settings.
  const expected = envValue("CORVALE_STORE_PAGE_PREFIX") + envValue("CORVALE_APP_ID");
  await openDashboard(page);
  await page.getByRole("button", { name: "Share" }).click();
  // The click does not wait for the share to reach the server, so the phone's record is polled
  // until it holds one. The list starts empty because the journey has a phone of its own.
  await expect.poll(async () => (await phone.shares()).length).toBe(1);
  const [share] = await phone.shares();
  expect(share!.subject).toBe(subject);
  expect(share!.text).toBe(expected);
  // The simulated phone is an Android one: no origin rectangle.
  expect(share!.origin).toBeUndefined();
});
