// What a new user trips over on a phone: covered pages showing through, Back after a
// reload, legibility over pictures, the viewer's title during a swipe, installing.
import { readFileSync } from "node:fs";
import { expect, test, type CDPSession, type Page } from "@playwright/test";

const DASHBOARD_ROUTE = "/dashboard_1625639765_46f5b666f7";
const GALLERY_ROUTE = "/photogallery_1625640511_374a28471f";
const titles = (
  JSON.parse(readFileSync(new URL("../assets/pictures.json", import.meta.url), "utf8")) as { title: string }[]
).map((p) => p.title);

const dashboard = (page: Page) => page.locator(`[data-route="${DASHBOARD_ROUTE}"]`);
const galleryPage = (page: Page) => page.locator(`[data-route="${GALLERY_ROUTE}"]`).last();
const grid = (page: Page) => page.getByTestId("galleryPhotosGridView");
const tile = (page: Page, i: number) => grid(page).getByRole("button", { name: titles[i], exact: true });
const viewer = (page: Page) => page.locator(".corvale-viewer");
const viewerTitle = (page: Page) => viewer(page).getByRole("heading");
const searchBox = (page: Page) => page.getByRole("searchbox", { name: "Search" });

async function openGalleryBySearch(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await searchBox(page).fill("gallery");
  await page.getByRole("list", { name: "Search results" }).getByRole("button", { name: "Corvale" }).click();
  await expect(tile(page, 0)).toBeVisible();
}

async function openViewer(page: Page, i: number) {
  await tile(page, i).click();
  await expect(viewerTitle(page)).toHaveText(titles[i]!);
  await expect(viewer(page).locator(`img[data-full-picture="${i}"]`)).toBeVisible();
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
    const title = page.getByRole("banner").getByRole("heading", { name: "Corvale" }).last();
    const box = (await title.boundingBox())!;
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
    expect(hit).toEqual({ appBar: true, route: GALLERY_ROUTE });
    expect(await paintedOfDashboard(page)).toEqual([]);
    await page.screenshot({ path: "test-results/ux-gallery-over-search.png" });

    await openViewer(page, 0);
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
    for (let i = 0; i < 4; i++) {
      await page.goBack();
      const url = page.url();
      if (url === "about:blank") return seen;
      // The address and what the screen shows agree at every step.
      const path = new URL(url).pathname;
      const top = await page.evaluate(() => {
        const pages = [...document.querySelectorAll<HTMLElement>("[data-route]")];
        return pages.at(-1)?.dataset.route ?? "";
      });
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe(path);
      seen.push(`${path} ${top}`);
    }
    return seen;
  }

  for (const where of ["gallery", "viewer", "about"] as const) {
    test(`reloaded on the ${where}, one Back shows the dashboard at its address and the next leaves`, async ({
      page,
    }) => {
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
        if (where === "viewer") await openViewer(page, 2);
      }
      await page.reload();
      if (where !== "about") await expect(tile(page, 0)).toBeVisible();
      await expect(page.locator("[data-route]")).toHaveCount(2);
      await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ corvale: 1 });
      expect(await backsToLeave(page)).toEqual([`${DASHBOARD_ROUTE} ${DASHBOARD_ROUTE}`]);
    });
  }
});
