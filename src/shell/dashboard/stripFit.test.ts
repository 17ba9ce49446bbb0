/*
 * Checks when the strip's height is capped and to what.
 */
import { describe, expect, it } from "vitest";
import { MIN_STRIP_HEIGHT, stripHeightCap } from "./stripFit.ts";

describe("the carousel strip's height cap", () => {
  // Columns are configured height, available room, wide, and expected cap: 163.6 is rounded down
  // to 163, while 40 is raised to the minimum of 120.
  it.each([
    ["a phone sideways: held to the room under it", 860.1, 163.6, true, 163],
    ["a wide window that has the room", 387.3, 640, true, undefined],
    ["a wide window too short for a caption and a picture", 860.1, 40, true, MIN_STRIP_HEIGHT],
    ["a hidden scroll area", 860.1, 0, true, undefined],
    ["a short window held upright: as configured, the list scrolls", 387.3, 150, false, undefined],
  ])("%s", (_, configured, available, wide, cap) => {
    expect(stripHeightCap(configured, available, wide)).toBe(cap);
  });
});
