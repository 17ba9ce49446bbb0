import { describe, expect, it } from "vitest";
import { blurPixels } from "./viewerBackdrop.ts";

/** An RGBA image `width` wide whose pixel at (x, y) is `at(x, y)`. */
function image(width: number, height: number, at: (x: number, y: number) => number[]): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(at(x, y), (y * width + x) * 4);
  return data;
}
const pixel = (data: Uint8ClampedArray, width: number, x: number, y: number) => [
  ...data.slice((y * width + x) * 4, (y * width + x) * 4 + 4),
];

describe("the backdrop's blur", () => {
  it("leaves a plain colour as it is, to the very edge", () => {
    const data = image(5, 7, () => [30, 60, 90, 255]);
    blurPixels(data, 5, 7, 2, 3);
    expect(new Set(Array.from({ length: 35 }, (_, i) => pixel(data, 5, i % 5, Math.floor(i / 5)).join()))).toEqual(
      new Set(["30,60,90,255"]),
    );
  });

  it("keeps each edge in its own colour while softening the border between two colours", () => {
    // Red on the left half, blue on the right: the outer columns stay near their colour
    // (no dark or transparent rim), the middle columns blend.
    const w = 8;
    const data = image(w, 3, (x) => (x < w / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255]));
    blurPixels(data, w, 3, 1, 2);
    expect(pixel(data, w, 0, 1)).toEqual([255, 0, 0, 255]);
    expect(pixel(data, w, w - 1, 1)).toEqual([0, 0, 255, 255]);
    const [r, , b, a] = pixel(data, w, w / 2 - 1, 1);
    expect([r! > 100 && r! < 255, b! > 0 && b! < 155, a]).toEqual([true, true, 255]);
  });

  it("spreads a lone bright texel evenly around it", () => {
    const data = image(9, 9, (x, y) => (x === 4 && y === 4 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    blurPixels(data, 9, 9, 1, 1);
    const around = [pixel(data, 9, 3, 4), pixel(data, 9, 5, 4), pixel(data, 9, 4, 3), pixel(data, 9, 4, 5)];
    expect(new Set(around.map((p) => p[0]))).toEqual(new Set([28]));
    expect(pixel(data, 9, 4, 4)[0]).toBe(28);
    expect(pixel(data, 9, 2, 4)[0]).toBe(0);
  });
});
