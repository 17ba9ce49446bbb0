import { describe, expect, it } from "vitest";
import type { PictureInfo } from "../pictures/pictureManifest.ts";
import { largerSource } from "./tileSource.ts";

const info = {
  thumb: { webp: "t.webp", jpeg: "t.jpg", width: 400, height: 889 },
  display: [
    { width: 720, webp: "downloaded_assets/display/p-720w.webp" },
    { width: 1080, webp: "downloaded_assets/display/p.webp" },
  ],
} as unknown as PictureInfo;

describe("the picture a tile draws", () => {
  it.each([
    // tile width (CSS px), pixel ratio -> larger copies?
    ["a phone (204 px tiles at 2×): the thumbnail, 8 px short, is nearer", 204, 2, false],
    ["a phone at 2.625×: still nearer the thumbnail than the 720 px copy", 204, 2.625, false],
    ["a phone at 3×: the display copies", 204, 3, true],
    ["a tablet (638 px tiles at 1×)", 638, 1, true],
    ["a desktop window (718 px tiles at 1×)", 718, 1, true],
    ["a small window at 1× whose tiles the thumbnail covers", 380, 1, false],
    ["a tile just wider than the thumbnail at 1×", 401, 1, true],
    ["no size yet", 0, 2, false],
  ])("%s", (_name, width, ratio, larger) => {
    expect(largerSource(info, width, ratio) !== undefined).toBe(larger);
  });

  it("offers every copy wider than the thumbnail, sized to the tile", () => {
    expect(largerSource(info, 638.5, 1)).toEqual({
      srcset: "/downloaded_assets/display/p-720w.webp 720w, /downloaded_assets/display/p.webp 1080w",
      sizes: "639px",
    });
  });

  it("keeps the thumbnail when the build has no wider copy", () => {
    expect(largerSource({ ...info, display: [] }, 718, 1)).toBeUndefined();
  });
});
