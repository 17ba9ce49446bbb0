import { describe, expect, it } from "vitest";
import { MIN_STRIP_HEIGHT, stripHeightCap } from "./stripFit.ts";

describe("the carousel strip's height cap", () => {
  it.each([
    ["a phone upright: the configured height fits", 387.3, 640, undefined],
    ["a phone sideways: held to the room under it", 860.1, 163.6, 163],
    ["a window too short for a caption and a picture", 860.1, 40, MIN_STRIP_HEIGHT],
    ["a hidden scroll area", 860.1, 0, undefined],
  ])("%s", (_, configured, available, cap) => {
    expect(stripHeightCap(configured, available)).toBe(cap);
  });
});
