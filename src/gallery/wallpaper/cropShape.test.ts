import { describe, expect, it } from "vitest";
import { cropAspectRatio } from "./cropShape.ts";

describe("cropAspectRatio", () => {
  it.each([
    // a phone, upright and sideways: always upright
    [360, 640, 0.5625],
    [412, 915, 412 / 915],
    [915, 412, 412 / 915],
    [599, 1000, 0.599],
    [1000, 599, 0.599],
    // a tablet (shorter side 600 or more): the screen as it is held
    [600, 1000, 0.6],
    [1000, 600, 1000 / 600],
    [1280, 800, 1.6],
    [800, 1280, 0.625],
    [1440, 900, 1.6],
  ])("%i x %i gives %f", (width, height, ratio) => {
    expect(cropAspectRatio({ width, height })).toBeCloseTo(ratio, 6);
  });
});
