import { describe, expect, it } from "vitest";
import { coveredBounds } from "./openingBounds.ts";

describe("coveredBounds", () => {
  it.each([
    // A portrait picture in a square tile overflows above and below.
    [{ left: 10, top: 100, width: 200, height: 200 }, 1080, 2400, { x: 10, y: -22.2, w: 200 }, { x: 0, y: -122.2 }],
    // A landscape picture overflows left and right.
    [{ left: 0, top: 0, width: 100, height: 150 }, 300, 200, { x: -62.5, y: 0, w: 225 }, { x: -62.5, y: 0 }],
  ])("covers the tile %#", (box, width, height, outer, inner) => {
    const b = coveredBounds(box, width, height);
    expect(b.x).toBeCloseTo(outer.x, 1);
    expect(b.y).toBeCloseTo(outer.y, 1);
    expect(b.w).toBeCloseTo(outer.w, 1);
    expect(b.innerRect.x).toBeCloseTo(inner.x, 1);
    expect(b.innerRect.y).toBeCloseTo(inner.y, 1);
    expect(b.innerRect).toMatchObject({ w: box.width, h: box.height });
  });
});
