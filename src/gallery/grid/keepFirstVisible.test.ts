/*
 * Follows an anchor through a reload: a scroll records it, "loading" marks it as pending, and
 * showing "loaded" looks for its tile, at once and then once a frame. A fake view logs each scroll
 * it is asked for, and FakeTime draws frames by hand, so the log gives the exact order of moves.
 * The second group checks the pixel arithmetic that turns offsets into pictures and back.
 */
import { describe, expect, it } from "vitest";
import {
  ANCHOR_FRAMES,
  firstVisibleOf,
  KeepFirstVisible,
  rowScrollTop,
  type AnchorView,
  type GridPlace,
} from "./keepFirstVisible.ts";
import { FakeTime } from "./fakeTime.ts";

describe("the first visible picture across a reload", () => {
  /** A grid whose tiles appear `tilesAfter` frames in, and whose height takes the offset after `growsAfter` tries. */
  function anchored({ tilesAfter = 0, growsAfter = 0 } = {}) {
    const time = new FakeTime();
    const keeper = new KeepFirstVisible(time);
    const log: string[] = [];
    let frames = 0;
    let tries = 0;
    let width = 412;
    const view: AnchorView = {
      width: () => width,
      hasTile: () => frames >= tilesAfter,
      alignTile: (i) => log.push(`align ${i}`),
      scrollToRow: (i) => (log.push(`row ${i}`), ++tries > growsAfter),
    };
    keeper.watch(view);
    const frame = () => {
      // Counted before the frame is drawn, so a look made during this frame already sees the new
      // count in `hasTile`.
      frames++;
      time.frame();
    };
    return {
      time,
      keeper,
      log,
      frame,
      scrolledTo(index: number) {
        keeper.scrolled(index, width);
      },
      rotate: (w: number) => (width = w),
    };
  }

  // The look made inside `showing` finds no tile and its row scroll is cut short, so the first
  // frame tries the row again and succeeds. The second frame finds the tile and aligns it; the
  // third adds nothing, as no further look was requested.
  it("brings the picture back to the top: its row first, then the tile exactly once it is there", () => {
    const a = anchored({ tilesAfter: 2, growsAfter: 1 });
    a.scrolledTo(40);
    a.keeper.stateChanged("loading");
    a.keeper.stateChanged("loaded");
    a.keeper.showing("loaded");
    a.frame();
    a.frame();
    a.frame();
    expect(a.log).toEqual(["row 40", "row 40", "align 40"]);
  });

  it.each([
    ["a refresh starts at the top", ["loading", "refreshing"], 0],
    ["the top picture needs no move", [], 0],
  ])("%s", (_name, states, moves) => {
    const a = anchored();
    if (states.length) a.scrolledTo(12);
    for (const s of states) a.keeper.stateChanged(s);
    a.keeper.showing("loaded");
    a.frame();
    expect(a.log).toHaveLength(moves);
  });

  it("keeps the anchor taken at the old width through the scroll the resize causes", () => {
    const a = anchored();
    a.scrolledTo(40);
    a.rotate(915);
    // This scroll reports a width of 915 against the anchor's 412, so it is ignored and picture 40
    // stays the anchor. The tile is there from the start, so it is aligned without drawing a
    // frame.
    a.scrolledTo(20);
    a.keeper.stateChanged("loading");
    a.keeper.showing("loaded");
    expect(a.log).toEqual(["align 40"]);
  });

  it("gives up when the tiles never come", () => {
    const a = anchored({ tilesAfter: Infinity });
    a.scrolledTo(40);
    a.keeper.stateChanged("loading");
    a.keeper.showing("loaded");
    // `showing` itself makes the first look and 119 frames make the rest, so the loop runs past
    // the limit. The row is logged once because the first offset took.
    for (let i = 0; i < ANCHOR_FRAMES + 5; i++) a.frame();
    expect(a.time.pendingFrames).toBe(0);
    expect(a.log).toEqual(["row 40"]);
  });
});

describe("the first row under the chips", () => {
  // Two 204 px columns (pitch 208), the rows starting under a 48 px header stuck over the top.
  const chips: GridPlace = { columns: 2, width: 412, rows: 63, gridTop: 48, cover: 48 };
  const bare: GridPlace = { ...chips, gridTop: 0, cover: 0 };

  it.each([
    ["row 10 just under the chips", chips, 2080, 20],
    ["row 10 a pixel below them: the pixel of row 9 above it does not count", chips, 2079, 20],
    ["row 10 a pixel under them: still the first seen", chips, 2081, 20],
    ["row 10 gone under them but its last pixel", chips, 2080 + 203, 22],
    ["at the top", chips, 0, 0],
    ["no header", bare, 2080, 20],
  ])("%s", (_name, place, scrollTop, first) => {
    expect(firstVisibleOf(place, scrollTop)).toBe(first);
  });

  // Both pictures of a row give the same offset, so reading it back yields the row's left picture:
  // 21 goes to 2080 and returns as 20. With the grid starting at 100 px and 48 px covered, row 0
  // needs an offset of 52.
  it.each([
    ["a left picture", chips, 20, 2080],
    ["a right picture", chips, 21, 2080],
    ["the first", chips, 0, 0],
    ["no header", bare, 20, 2080],
    ["rows starting lower than the header's height", { ...chips, gridTop: 100 }, 0, 52],
  ])("the row of %s is brought just under the header", (_name, place, index, scrollTop) => {
    expect(rowScrollTop(place, index)).toBe(scrollTop);
    expect(firstVisibleOf(place, rowScrollTop(place, index))).toBe(index - (index % 2));
  });
});
