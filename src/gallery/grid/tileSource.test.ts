/*
 * Checks when a tile swaps its thumbnail for a srcset, and what that srcset holds. A single
 * fixture feeds the cases, and the later ones spread it to empty its squares or display copies.
 * The table covers the choice alone, and the tests after it cover the contents and the fallbacks.
 */
import { describe, expect, it } from "vitest";
import type { PictureInfo } from "../pictures/pictureManifest.ts";
import { largerSource } from "./tileSource.ts";

/**
 * Squares at 800 px put the switch, above a ratio of 1, at √(400 × 800) ≈ 566 device pixels.
 */
const info = {
  thumb: {
    webp: "downloaded_assets/thumbs/p.webp",
    jpeg: "downloaded_assets/thumbs/p.jpg",
    width: 400,
    height: 889,
    squares: [{ width: 800, webp: "downloaded_assets/thumbs/p-800w.webp" }],
  },
  display: [
    { width: 720, webp: "downloaded_assets/display/p-720w.webp" },
    { width: 1080, webp: "downloaded_assets/display/p.webp" },
  ],
} as unknown as PictureInfo;

describe("the picture a tile draws", () => {
  // 204 × 2.625 = 535.5 stays under 566, while 204 × 3 = 612 passes it. At a ratio of 1 the mean
  // is not consulted, so 401 already switches.
  it.each([
    // tile width (CSS px), pixel ratio -> larger copies?
    ["a phone (204 px tiles at 2×): the thumbnail, 8 px short, is nearer", 204, 2, false],
    ["a phone at 2.625×: still nearer the thumbnail than the 800 px square", 204, 2.625, false],
    ["a phone at 3×: the larger square", 204, 3, true],
    ["a tablet (638 px tiles at 1×)", 638, 1, true],
    ["a desktop window (718 px tiles at 1×)", 718, 1, true],
    ["a small window at 1× whose tiles the thumbnail covers", 380, 1, false],
    ["a tile just wider than the thumbnail at 1×", 401, 1, true],
    ["no size yet", 0, 2, false],
  ])("%s", (_name, width, ratio, larger) => {
    expect(largerSource(info, width, ratio) !== undefined).toBe(larger);
  });

  it("offers the squares, then only display copies wider than every square, sized to the tile", () => {
    // The 720 px display copy is left out because the 800 px square is wider.
    expect(largerSource(info, 638.5, 1)).toEqual({
      srcset:
        "/downloaded_assets/thumbs/p.webp 400w, /downloaded_assets/thumbs/p-800w.webp 800w, /downloaded_assets/display/p.webp 1080w",
      sizes: "639px",
    });
  });

  it("falls back to the display copies when the build has no squares", () => {
    // Without squares the mean is √(400 × 720) ≈ 536.7, just above the 535.5 needed below.
    const plain = { ...info, thumb: { ...info.thumb, squares: [] } };
    expect(largerSource(plain, 638.5, 1)?.srcset).toBe(
      "/downloaded_assets/thumbs/p.webp 400w, /downloaded_assets/display/p-720w.webp 720w, /downloaded_assets/display/p.webp 1080w",
    );
    // Nearer the thumbnail than the 720 px copy at 2.625×, as before the squares.
    expect(largerSource(plain, 204, 2.625)).toBeUndefined();
  });

  it("keeps the thumbnail when the build has nothing wider", () => {
    expect(largerSource({ ...info, thumb: { ...info.thumb, squares: [] }, display: [] }, 718, 1)).toBeUndefined();
  });
});
