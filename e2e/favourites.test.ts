// Keeping pictures and finding them by colour: the viewer's heart, the chips above the
// grid, and the viewer paging through what the grid shows.
import type { Page } from "@playwright/test";
import { expect, test } from "./phone.ts";
import { drag, grid, landed, openGallery, pictures, titles, viewer, viewerTitle } from "./screens.ts";

/**
 * The tests write this localStorage entry themselves to start with favourites in place. Its value
 * is a JSON array of file names, as in pictures[i].file, not of titles.
 */
const FAVOURITES_ENTRY = "CapacitorStorage.favourites";

const tiles = (page: Page) => grid(page).getByRole("button");
const chips = (page: Page) => page.getByRole("toolbar", { name: "Filter pictures" });
/**
 * The chip's text carries a count after its label, so the name is matched from its start up to a
 * word boundary: "Blue" finds "Blue 12" whatever the number. The label goes into the pattern
 * unescaped, so it must hold no regular expression characters.
 */
const chip = (page: Page, label: string) => chips(page).getByRole("button", { name: new RegExp(`^${label}\\b`) });

/** Whether a person sees the element: it is drawn, and nothing covers its middle. */
function seen(page: Page, selector: ReturnType<Page["locator"]>) {
  // A hit test at the element's centre. getBoundingClientRect and elementFromPoint both work in
  // viewport coordinates, and a centre outside the viewport gives null, so an element scrolled off
  // screen counts as not seen.
  return selector.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // asked of the element's own tree: a control inside a shadow root sees past its host
    const hit = (el.getRootNode() as Document | ShadowRoot).elementFromPoint(
      r.left + r.width / 2,
      r.top + r.height / 2,
    );
    // The topmost element may be a child, such as the icon in a button, which still counts as
    // seeing the button. An overlay or an ancestor at that point does not.
    return el.checkVisibility() && r.width > 0 && hit !== null && (el === hit || el.contains(hit));
  });
}

/** The titles of the tiles the grid shows now, in the grid's order. */
function tileNames(page: Page) {
  // The order comes from data-index, compared as numbers because as text "10" would sort before
  // "2". Tiles that are not in the document now are missing from the result, so callers with long
  // lists compare just the first few names.
  return grid(page).evaluate((g) =>
    [...g.querySelectorAll<HTMLElement>("[data-index]")]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((cell) => cell.querySelector("button")!.getAttribute("aria-label")!),
  );
}

/**
 * Maps each picture's title to its colour family, joining the packaged list to the manifest by
 * file name. The tests build the tiles they expect from this, so they follow the pictures instead
 * of naming them.
 */
async function families(page: Page): Promise<Map<string, string>> {
  const manifest = (await (await page.request.get("/downloaded_assets/manifest.json")).json()) as {
    pictures: Record<string, { family: string }>;
  };
  // Manifest keys are paths, so what follows the last slash is kept: "folder/file_1.jpg" becomes
  // "file_1.jpg". A key without a slash stays whole, since lastIndexOf gives -1 and the slice then
  // starts at 0.
  const byFile = new Map(
    Object.entries(manifest.pictures).map(([k, v]) => [k.slice(k.lastIndexOf("/") + 1), v.family]),
  );
  return new Map(pictures.map((p) => [p.title, byFile.get(p.file)!]));
}

/** The gallery opened from the dashboard with the fourth picture kept as a favourite; the tiles' names. */
async function galleryWithOneFavourite(page: Page) {
  // The page must be on the app's origin before localStorage is written, because storage belongs
  // to the origin. The entry is then in place before the gallery is opened.
  await page.goto("/");
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key!, value!),
    [FAVOURITES_ENTRY, JSON.stringify([pictures[3]!.file])],
  );
  await page.getByRole("button", { name: "Corvale", exact: true }).click();
  // A kept picture's tile has ", favourite" after its title in its accessible name, so the fourth
  // name (index 3) differs from the bare title in both lists.
  return {
    all: titles.map((t, i) => (i === 3 ? `${t}, favourite` : t)),
    favourites: [`${titles[3]}, favourite`],
  };
}

test("a picture hearted in the viewer is the one tile of Favourites, with its badge, after a reload too", async ({
  page,
}) => {
  await openGallery(page);
  await grid(page).getByRole("button", { name: titles[2], exact: true }).click();
  await expect(viewerTitle(page)).toHaveText(titles[2]!);
  // The button is found by its name, and the name changes once it is pressed. After the click this
  // locator no longer matches, which is why the pressed state is checked through "Remove from
  // favourites".
  const heart = viewer(page).getByRole("button", { name: "Add to favourites" });
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  // Finding the button and reading its attribute would also succeed if something lay over it, so
  // the hit test checks that a person could reach it.
  expect(await seen(page, heart)).toBe(true);
  await heart.click();
  await expect(viewer(page).getByRole("button", { name: "Remove from favourites" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByRole("status")).toHaveText("Added to favourites");
  await viewer(page).getByRole("button", { name: "Back" }).click();
  // The viewer has to be gone before the chips are used, since they belong to the gallery beneath
  // it.
  await expect(viewer(page)).toHaveCount(0);

  await expect(chip(page, "Favourites")).toHaveText(/Favourites\s*1/);
  await chip(page, "Favourites").click();
  await expect(chip(page, "Favourites")).toHaveAttribute("aria-pressed", "true");
  // The whole list is compared, so any second tile fails the test. Polling gives the grid time to
  // redraw after the filter changes.
  await expect.poll(() => tileNames(page)).toEqual([`${titles[2]}, favourite`]);
  const badge = grid(page).locator(".corvale-tile-favourite");
  expect(await badge.evaluate((b) => b.checkVisibility())).toBe(true);

  // The filter is in the address, so the reload opens Favourites by itself.
  await page.reload();
  await expect(tiles(page).first()).toBeVisible();
  await expect(chip(page, "Favourites")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => tileNames(page)).toEqual([`${titles[2]}, favourite`]);
});

test("an empty Favourites says how to fill it", async ({ page }) => {
  await openGallery(page);
  await chip(page, "Favourites").click();
  await expect(page.getByText("No favourites yet")).toBeVisible();
  await expect(page.getByText("Tap ♥ on a picture to keep it here")).toBeVisible();
  // The count is read once, without retrying. That works because the text awaited above shows that
  // the empty state has already been drawn.
  expect(await tiles(page).count()).toBe(0);
});

test("Blue shows only the blue pictures, and the viewer swipes among them", async ({ page }) => {
  const family = await families(page);
  const blue = titles.filter((t) => family.get(t) === "blue");
  // The test opens the first blue picture and swipes twice, to blue[1] and then blue[2], so it
  // needs at least three.
  expect(blue.length).toBeGreaterThan(2);
  await openGallery(page);
  await expect(chip(page, "Blue")).toHaveText(new RegExp(`Blue\\s*${blue.length}`));
  await chip(page, "Blue").click();
  await expect.poll(async () => (await tileNames(page)).slice(0, 4)).toEqual(blue.slice(0, 4));
  // Part of a long list may be in the document, so the full number is read from aria-setsize,
  // which should count the filtered pictures and not the whole gallery.
  expect(await grid(page).getByRole("listitem").first().getAttribute("aria-setsize")).toBe(String(blue.length));

  await grid(page).getByRole("button", { name: blue[0], exact: true }).click();
  await expect(viewerTitle(page)).toHaveText(blue[0]!);
  // The viewer numbers pictures by their place in the filtered list: the first blue one is 0 here,
  // wherever it stands in the full gallery.
  await expect(viewer(page).locator('[data-full-picture="0"]')).toBeVisible();
  await expect(landed(page)).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: 350, y: 500 }, { x: 40, y: 500 });
  await expect(viewerTitle(page)).toHaveText(blue[1]!);
  await expect(viewer(page).locator('[data-full-picture="1"]')).toBeVisible();
  // At rest in the middle, as a person sees it before swiping again: a slow, loaded browser
  // could take the next drag mid-slide, where a drag without speed snaps back by design.
  await expect
    .poll(() =>
      viewer(page)
        .locator('[data-full-picture="1"]')
        .evaluate(async (el) => {
          const before = el.getBoundingClientRect().left;
          // Two nested animation frames let at least one frame pass between the two readings, so a
          // slide still under way shows up as movement.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const now = el.getBoundingClientRect();
          // At rest means moved by less than half a pixel and centred within 2 px. In a window 400
          // px wide, a picture 400 px wide passes with its left edge between -2 and 2.
          return Math.abs(now.left - before) < 0.5 && Math.abs(now.left + now.width / 2 - innerWidth / 2) < 2;
        }),
    )
    .toBe(true);
  await drag(cdp, { x: 350, y: 500 }, { x: 40, y: 500 });
  await expect(viewerTitle(page)).toHaveText(blue[2]!);
});

test("a favourite taken away while viewing Favourites stays on screen until the viewer is left", async ({ page }) => {
  await page.goto("/");
  // The later picture is stored first on purpose: the grid has to show index 1 before index 4,
  // which it would not if it followed the stored order.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key!, value!),
    [FAVOURITES_ENTRY, JSON.stringify([pictures[4]!.file, pictures[1]!.file])],
  );
  await page.getByRole("button", { name: "Corvale" }).click();
  await chip(page, "Favourites").click();
  // the grid's order, not the order of adding
  await expect.poll(() => tileNames(page)).toEqual([`${titles[1]}, favourite`, `${titles[4]}, favourite`]);
  await grid(page)
    .getByRole("button", { name: `${titles[1]}, favourite` })
    .click();
  await viewer(page).getByRole("button", { name: "Remove from favourites" }).click();
  await expect(page.getByRole("status")).toHaveText("Removed from favourites");
  // The picture has already left the favourites, yet the viewer must not jump to the next one. The
  // heart turns back to "Add to favourites", so the removal can be undone on the spot.
  await expect(viewerTitle(page)).toHaveText(titles[1]!);
  await expect(viewer(page).getByRole("button", { name: "Add to favourites" })).toBeVisible();
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  // Leaving the viewer is what lets the tile go from the filtered grid.
  await expect.poll(() => tileNames(page)).toEqual([`${titles[4]}, favourite`]);
});

test("a favourite added in another tab shows in this one", async ({ page, context }) => {
  await openGallery(page);
  const other = await context.newPage();
  await other.goto("/");
  // The browser sends a storage event to the other documents of the same origin, not to the one
  // that wrote. Writing from the second tab therefore tests that this page listens, with no reload
  // to help it.
  await other.evaluate(
    ([key, value]) => localStorage.setItem(key!, value!),
    [FAVOURITES_ENTRY, JSON.stringify([pictures[0]!.file])],
  );
  await expect(chip(page, "Favourites")).toHaveText(/Favourites\s*1/);
  await expect(grid(page).getByRole("button", { name: `${titles[0]}, favourite` })).toBeVisible();
});

test.describe("on a desktop window", () => {
  // Replaces the phone's screen and touch settings for this group, so that the chips are tried
  // with a keyboard at desktop size.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test("the chips are reached with Tab, walked with the arrow keys and chosen with Enter", async ({ page }) => {
    const family = await families(page);
    await openGallery(page);
    const all = chip(page, "All");
    await expect(all).toHaveAttribute("aria-pressed", "true");
    // How many controls come before the chips is not fixed here, so Tab is pressed until "All" has
    // the focus, at most 15 times. If it is never reached, the focus check below fails.
    for (let i = 0; i < 15 && !(await all.evaluate((b) => b === document.activeElement)); i++)
      await page.keyboard.press("Tab");
    await expect(all).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(chip(page, "Favourites")).toBeFocused();
    await page.keyboard.press("ArrowRight");
    // The third chip is taken by position, so the test does not depend on which colour comes
    // first. Its own label then tells which pictures to expect.
    const third = chips(page).getByRole("button").nth(2);
    await expect(third).toBeFocused();
    const label = (await third.locator("span").first().textContent())!;
    await page.keyboard.press("Enter");
    await expect(third).toHaveAttribute("aria-pressed", "true");
    // Labels are capitalised while the manifest's families are in lower case, so "Blue" is
    // compared as "blue".
    const expected = titles.filter((t) => family.get(t) === label.toLowerCase());
    await expect.poll(async () => (await tileNames(page)).slice(0, 3)).toEqual(expected.slice(0, 3));
  });
});

/** The chip pressed, the address and the grid, as a person would check they agree. */
async function shows(page: Page, label: string, query: string, names: readonly string[]) {
  await expect(chip(page, label)).toHaveAttribute("aria-pressed", "true");
  // Exactly one chip may be pressed: choosing a filter has to release the one before it.
  await expect(chips(page).getByRole("button", { pressed: true })).toHaveCount(1);
  // The address is read once, without retrying, so it must already be right by the time the chip
  // shows as pressed.
  expect(new URL(page.url()).search).toBe(query);
  await expect.poll(async () => (await tileNames(page)).slice(0, 4)).toEqual(names.slice(0, 4));
  // The first tile is needed to read the full count, so names must not be empty.
  expect(await grid(page).getByRole("listitem").first().getAttribute("aria-setsize")).toBe(String(names.length));
}

test("Blue chosen stays chosen through a reload", async ({ page }) => {
  const family = await families(page);
  const blue = titles.filter((t) => family.get(t) === "blue");
  await openGallery(page);
  await chip(page, "Blue").click();
  await shows(page, "Blue", "?colour=blue", blue);
  await page.reload();
  await shows(page, "Blue", "?colour=blue", blue);
});

test("Back and Forward step through the filters chosen, the screen matching the address", async ({ page }) => {
  const family = await families(page);
  const blue = titles.filter((t) => family.get(t) === "blue");
  const { all, favourites } = await galleryWithOneFavourite(page);
  await chip(page, "Favourites").click();
  await shows(page, "Favourites", "?show=favourites", favourites);
  await chip(page, "Blue").click();
  await shows(page, "Blue", "?colour=blue", blue);
  // The history now runs dashboard, all pictures, Favourites, Blue. Back and Forward have to move
  // between these entries and redraw the chips and the grid from the address.
  await page.goBack();
  await shows(page, "Favourites", "?show=favourites", favourites);
  await page.goForward();
  await shows(page, "Blue", "?colour=blue", blue);
  // Back past the first choice is the gallery with all its pictures, then the dashboard.
  await page.goBack();
  await page.goBack();
  await shows(page, "All", "", all);
  await page.goBack();
  // Passes whether the gallery has been removed or just hidden.
  await expect(grid(page)).toBeHidden();
});

test("a shared link to the gallery's Blue opens with only the blue pictures", async ({ page }) => {
  const family = await families(page);
  const blue = titles.filter((t) => family.get(t) === "blue");
  await openGallery(page);
  const link = new URL(page.url());
  link.search = "?colour=blue";
  // The new page shares the context's storage but has no history of its own, so the address alone
  // has to choose the filter.
  const fresh = await page.context().newPage();
  await fresh.goto(link.pathname + link.search);
  await shows(fresh, "Blue", "?colour=blue", blue);
});

test("Back from a filter returns the grid to where it was scrolled", async ({ page }) => {
  await openGallery(page);
  const scroller = page.locator(".corvale-gallery-scroll");
  await scroller.evaluate((el) => el.scrollTo({ top: 2400, behavior: "instant" }));
  await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(2400);
  // Names the tile under a fixed point, 60 px in and 200 px down from the scroller's corner.
  // Together with scrollTop this shows that the same pictures are back, not merely the same
  // offset.
  const topTile = () =>
    page.evaluate(() => {
      const g = document.querySelector<HTMLElement>(".corvale-gallery-scroll")!.getBoundingClientRect();
      return document
        .elementFromPoint(g.left + 60, g.top + 200)
        ?.closest("button")
        ?.getAttribute("aria-label");
    });
  const before = await topTile();
  // Without a tile at that point the name would be undefined both before and after, and the
  // comparison at the end would pass while proving nothing.
  expect(before).toBeTruthy();
  await chip(page, "Blue").click();
  await expect(chip(page, "Blue")).toHaveAttribute("aria-pressed", "true");
  await page.goBack();
  await expect(chip(page, "All")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(2400);
  await expect.poll(topTile).toBe(before);
});

test("a reload keeps the trail of filters: Back walks it to the dashboard, Forward back up", async ({ page }) => {
  const family = await families(page);
  const blue = titles.filter((t) => family.get(t) === "blue");
  const { all, favourites } = await galleryWithOneFavourite(page);
  await shows(page, "All", "", all);
  await chip(page, "Blue").click();
  await shows(page, "Blue", "?colour=blue", blue);
  await chip(page, "Favourites").click();
  await shows(page, "Favourites", "?show=favourites", favourites);
  // The reload wipes the page's memory while the browser keeps its history entries, so the app has
  // to find its way again from what those entries hold.
  await page.reload();
  await shows(page, "Favourites", "?show=favourites", favourites);
  await page.goBack();
  await shows(page, "Blue", "?colour=blue", blue);
  await page.goBack();
  await shows(page, "All", "", all);
  await page.goForward();
  await shows(page, "Blue", "?colour=blue", blue);
  await page.goForward();
  await shows(page, "Favourites", "?show=favourites", favourites);
  await page.goBack();
  await page.goBack();
  await shows(page, "All", "", all);
  await page.goBack();
  await expect(grid(page)).toBeHidden();
  await expect(page.getByRole("button", { name: "Corvale", exact: true })).toBeVisible();
});
