/*
 * Checks reachedEnd against an end at 1000 px: an update counts only when the offset grew and
 * landed within half a pixel of that end, on either side.
 */
import { describe, expect, it } from "vitest";
import { reachedEnd } from "./endOfList.ts";

describe("reachedEnd", () => {
  it.each([
    ["reaching the end while scrolling down", 900, 1000, true],
    ["a fractional offset at the end", 999, 999.6, true],
    ["short of the end", 800, 990, false],
    ["over-scrolled past the end", 990, 1040, false],
    ["scrolling back up from the end", 1000, 999.8, false],
    ["no movement at the end", 1000, 1000, false],
  ])("%s", (_name, previous, offset, expected) => {
    expect(reachedEnd(previous, { offset, maxExtent: 1000 })).toBe(expected);
  });
});
