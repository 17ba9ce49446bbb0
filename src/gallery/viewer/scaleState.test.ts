/*
 * Checks the state named for a step from one zoom to the next, against fixed levels.
 */
import { describe, expect, it } from "vitest";
import { scaleStateAfterGesture } from "./scaleState.ts";

const levels = { initial: 0.38, fill: 0.85 };

describe("scaleStateAfterGesture", () => {
  // Going from 0.5 to 0.38 also shrinks the picture, but the match with the initial level is
  // tested first.
  it.each([
    ["pinching smaller from covering", 0.85, 0.7, "zoomedOut"],
    ["pinching larger", 0.7, 0.9, "zoomedIn"],
    ["landing on the initial scale", 0.5, 0.38, "initial"],
    ["panning while covering", 0.85, 0.85, "covering"],
  ])("%s", (_name, previous, zoom, expected) => {
    expect(scaleStateAfterGesture(previous, zoom, levels)).toBe(expected);
  });
});
