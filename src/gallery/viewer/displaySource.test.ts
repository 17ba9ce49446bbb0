/*
 * Checks how wide a picture comes out once contained in a viewport, and what the browser is
 * offered on the strength of that width. Each picture is 1080 by 2400 unless there is no manifest
 * at all, so the viewport settles the width and the list of display copies settles whether there
 * is a srcset. Viewports are passed in as plain objects, so nothing here needs a laid-out page.
 */
import { describe, expect, it } from "vitest";
import { displaySource, fitWidth } from "./displaySource.ts";
import type { PictureInfo } from "../pictures/pictureManifest.ts";

const info = (display: PictureInfo["display"]): PictureInfo => ({
  width: 1080,
  height: 2400,
  bytes: 1,
  color: "#000000",
  placeholder: "",
  thumb: { webp: "t.webp", jpeg: "t.jpg", width: 400, height: 889, squares: [] },
  display,
});

describe("display source", () => {
  // The height allows vp.height × 1080 / 2400: 720 gives 324, under the 540 available, while 900
  // gives 405, so the width of 360 wins.
  it.each([
    ["a phone the picture's shape: its width", { width: 412, height: 915 }, 412],
    ["a wide screen: the height decides", { width: 540, height: 720 }, 324],
    ["a tall screen: the width decides", { width: 360, height: 900 }, 360],
  ])("fits %s", (_name, vp, width) => {
    expect(fitWidth(info([]), vp)).toBe(width);
  });

  it("offers every copy by width, sized to the fitted picture, the full one as src", () => {
    const s = displaySource(
      "downloaded_assets/g/file_1.jpg",
      info([
        { width: 720, webp: "downloaded_assets/display/g/file_1-720w.webp" },
        { width: 1080, webp: "downloaded_assets/display/g/file_1.webp" },
      ]),
      { width: 412, height: 915 },
    );
    expect(s).toEqual({
      src: "/downloaded_assets/display/g/file_1.webp",
      srcset: "/downloaded_assets/display/g/file_1-720w.webp 720w, /downloaded_assets/display/g/file_1.webp 1080w",
      sizes: "412px",
    });
  });

  it("falls back to the full copy alone without a manifest or with one copy", () => {
    const vp = { width: 412, height: 915 };
    expect(displaySource("downloaded_assets/g/file_1.jpg", undefined, vp).srcset).toBeUndefined();
    const one = info([{ width: 1080, webp: "downloaded_assets/display/g/file_1.webp" }]);
    expect(displaySource("downloaded_assets/g/file_1.jpg", one, vp).srcset).toBeUndefined();
  });
});
