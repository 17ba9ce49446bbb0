// The grid on screens bigger than a phone: every tile in view is drawn from a picture with
// at least as many pixels across as the tile has on the screen, so none looks blurred, and
// one that decodes at most 2.5 times the tile's pixels.
import type { Page } from "@playwright/test";
import { expect, test } from "./phone.ts";
import { openGallery, reopenGalleryOffline } from "./screens.ts";

/**
 * For each tile whose middle shows its picture: the pixels across and in all of the file it
 * draws (read afresh from its current source: a srcset scales an image's own natural size
 * to the tile) against the tile's on-screen pixels across and in all.
 */
function tilesInView(page: Page) {
  return page.evaluate(async () => {
    const out: { title: string; pixels: number; needed: number; decoded: number; tilePixels: number }[] = [];
    for (const button of document.querySelectorAll<HTMLElement>("[data-testid=galleryPhotosGridView] button")) {
      const box = button.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 0 || y > innerHeight) continue;
      const seen = document.elementFromPoint(x, y);
      if (!(seen instanceof HTMLImageElement) || !button.contains(seen)) continue;
      let file = { width: 0, height: 0 };
      if (seen.complete && seen.naturalWidth > 0 && seen.currentSrc) {
        const copy = new Image();
        copy.src = seen.currentSrc;
        file = await copy.decode().then(
          () => ({ width: copy.naturalWidth, height: copy.naturalHeight }),
          () => file,
        );
      }
      out.push({
        title: button.getAttribute("aria-label") ?? "",
        pixels: file.width,
        needed: Math.round(box.width * devicePixelRatio),
        decoded: file.width * file.height,
        tilePixels: box.width * box.height * devicePixelRatio ** 2,
      });
    }
    return out;
  });
}

for (const { name, viewport, touch } of [
  { name: "a tablet (1280×800, touch)", viewport: { width: 1280, height: 800 }, touch: true },
  { name: "a desktop window (1440×900, mouse)", viewport: { width: 1440, height: 900 }, touch: false },
]) {
  test.describe(name, () => {
    test.use({ viewport, deviceScaleFactor: 1, hasTouch: touch, isMobile: false });

    test("reloaded offline, a tile whose larger copy was never fetched shows its thumbnail", async ({
      page,
      context,
    }) => {
      await reopenGalleryOffline(page, context);
      const grid = page.getByTestId("galleryPhotosGridView");
      await expect(grid.getByRole("button").first()).toBeVisible();
      // Far below anything the first visit loaded.
      await page.locator(".corvale-gallery-scroll").evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      const tile = grid.locator("[data-index='64'] button");
      await expect(tile.locator("img")).toHaveClass(/corvale-shown/);
      await expect(tile.locator(".corvale-tile-error")).toHaveCount(0);
      await context.setOffline(false);
    });

    test("every tile in view is drawn from a picture that covers its pixels and decodes at most 2.5 times them", async ({
      page,
    }) => {
      await openGallery(page);
      // Settled: the tiles in view show their pictures, each from the copy it chose.
      await expect
        .poll(async () => {
          const tiles = await tilesInView(page);
          return tiles.length >= 2 && tiles.every((t) => t.pixels > 0);
        })
        .toBe(true);
      const tiles = await tilesInView(page);
      expect(tiles.filter((t) => t.pixels < t.needed)).toEqual([]);
      expect(tiles.filter((t) => t.decoded > 2.5 * t.tilePixels)).toEqual([]);
    });
  });
}
