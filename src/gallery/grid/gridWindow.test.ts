/*
 * Checks the arithmetic behind the grid's window of cells with literal inputs, so every expected
 * number can be worked out by hand. The functions hold no state: a range or slot map returned by
 * one call is passed to the next, which is how the tests replay several frames or a long fling.
 * The geometry, range and first-visible groups share a grid of 126 pictures in two columns, 412 px
 * wide.
 */
import { describe, expect, it } from "vitest";
import {
  assignSlots,
  cellRange,
  firstVisibleIndex,
  gridGeometry,
  handOffOnly,
  keptInPlace,
  stepRange,
} from "./gridWindow.ts";

describe("grid geometry", () => {
  it("lays 126 pictures in 63 rows of two square cells with 4 px gaps", () => {
    // One gap between two columns leaves (412 - 4) / 2 = 204 px a cell; 63 rows have only 62 gaps
    // between them, none after the last.
    const g = gridGeometry(126, 2, 412);
    expect(g).toEqual({ columns: 2, cell: 204, rows: 63, height: 63 * 204 + 62 * 4 });
  });

  it.each([
    ["an odd count leaves a half row", 5, 2, 3],
    ["an empty list has no rows", 0, 2, 0],
    ["a column count below one is one column", 3, 0, 3],
  ])("%s", (_name, count, columns, rows) => {
    expect(gridGeometry(count, columns, 400).rows).toBe(rows);
  });
});

describe("cell range", () => {
  const g = gridGeometry(126, 2, 412); // rows every 208 px
  // The first row is rounded down and the last rounded up, so a partly covered row is kept whole.
  // At 2080 the widened view spans 1280 to 3680 px: 1280 / 208 = 6.15 gives row 6, index 12, and
  // 3680 / 208 = 17.7 gives row 18, index 36 exclusive.
  it.each([
    // scrollTop, view, overscan -> [start, end)
    ["the top screen and one screen below", 0, 800, 800, 0, 16],
    ["a screen above and below in the middle", 2080, 800, 800, 12, 36],
    ["the last rows at the end, clamped to the list", g.height - 800, 800, 800, 110, 126],
    ["a view across a gap keeps the rows on both sides", 200, 10, 0, 0, 4],
  ])("%s", (_name, top, view, overscan, start, end) => {
    expect(cellRange(g, 126, top, view, overscan)).toEqual({ start, end });
  });

  // A width of 0 would make the cell side negative, which gridGeometry clamps to 0. Scrolled to
  // -300, the view's lower edge is at 500 px, which reaches into the third row, hence 6 cells.
  it("keeps nothing until the grid has a size, and clamps an over-scroll", () => {
    expect(cellRange(gridGeometry(126, 2, 0), 126, 0, 800, 800)).toEqual({ start: 0, end: 0 });
    expect(cellRange(g, 126, 0, 0, 800)).toEqual({ start: 0, end: 0 });
    expect(cellRange(g, 126, -300, 800, 0)).toEqual({ start: 0, end: 6 });
    expect(cellRange(g, 126, g.height + 500, 800, 0).end).toBe(126);
  });
});

describe("stepped window", () => {
  const view = { start: 20, end: 30 };
  // The limit applies to growth only: an edge that moves inward goes straight to the target. From
  // 0-34 towards 10-40 the start becomes 10 at once, while the end stops at 34 + 2 = 36. The last
  // case allows no new cells, yet the view of 20-30 still widens the result.
  it.each([
    // current, target, maxNew -> next
    [
      "adds at most maxNew cells beyond the view on each side",
      { start: 20, end: 30 },
      { start: 10, end: 40 },
      2,
      { start: 18, end: 32 },
    ],
    [
      "drops cells that left the target at once",
      { start: 0, end: 34 },
      { start: 10, end: 40 },
      2,
      { start: 10, end: 36 },
    ],
    [
      "reaches the target when it is within the step",
      { start: 12, end: 38 },
      { start: 10, end: 40 },
      4,
      { start: 10, end: 40 },
    ],
    [
      "a jump past the old window starts from the view",
      { start: 100, end: 120 },
      { start: 10, end: 40 },
      2,
      { start: 18, end: 32 },
    ],
    ["never leaves out a cell in view", { start: 26, end: 28 }, { start: 10, end: 40 }, 0, { start: 20, end: 30 }],
  ])("%s", (_name, current, target, maxNew, next) => {
    expect(stepRange(current, target, view, maxNew)).toEqual(next);
  });

  // An empty range counts as no old window, so the first call starts from the view and gives
  // 18-32. Each later call adds two cells a side, reaching 10-40 on the fifth; the remaining calls
  // must leave it there.
  it("settles on the target after enough frames", () => {
    let r = { start: 0, end: 0 };
    for (let i = 0; i < 20; i++) r = stepRange(r, { start: 10, end: 40 }, view, 2);
    expect(r).toEqual({ start: 10, end: 40 });
  });
});

describe("a frame's window", () => {
  // What comes in sets how much may go. From 0-40 to 16-44 four cells come in, so only four of the
  // sixteen above may leave, giving 4-44; the other twelve stay past their range until later
  // frames take in more.
  it.each([
    // current, next -> what the frame keeps
    ["drops above only as many as it takes in below", [0, 40], [16, 44], [4, 44]],
    ["drops below only as many as it takes in above", [20, 60], [10, 40], [10, 50]],
    ["takes in nothing, drops nothing", [0, 40], [10, 30], [0, 40]],
    ["drops what it may when it takes in as much", [0, 40], [4, 44], [4, 44]],
    ["grows when there is nothing to drop", [10, 30], [8, 34], [8, 34]],
    ["a jump hands on every cell", [0, 20], [100, 110], [100, 110]],
  ])("%s", (_name, [cs, ce], [ns, ne], [ks, ke]) => {
    const kept = handOffOnly({ start: cs!, end: ce! }, { start: ns!, end: ne! });
    expect(kept).toEqual({ start: ks, end: ke });
  });

  // The kept range is 4-44, so indices 40 to 43 take over slots 0 to 3. The set of slots is the
  // same before and after, which means no cell is unmounted or built.
  it("lets go of exactly the cells it takes in, so every new one is a handed-on cell", () => {
    const before = { start: 0, end: 40 };
    const kept = handOffOnly(before, { start: 16, end: 44 });
    const range = (r: { start: number; end: number }) => Array.from({ length: r.end - r.start }, (_, k) => r.start + k);
    const slots = assignSlots(new Map(), range(before));
    expect(new Set(assignSlots(slots, range(kept)).values())).toEqual(new Set(slots.values()));
  });
});

describe("cell slots", () => {
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);
  const slots = (m: Map<number, number>) => [...m.values()].sort((a, b) => a - b);

  it("a row scrolled in takes the slots of the row scrolled out, and the others keep theirs", () => {
    const before = assignSlots(new Map(), range(0, 8));
    const after = assignSlots(before, range(2, 10));
    expect(slots(after)).toEqual(slots(before));
    for (const i of range(2, 8)) expect(after.get(i)).toBe(before.get(i));
    // Freed slots are handed out lowest first, in the order the new indices are listed, so 8 gets
    // slot 0 and 9 gets slot 1.
    expect([after.get(8), after.get(9)]).toEqual([before.get(0), before.get(1)]);
  });

  it("a long fling down and back reuses the same slots and never gives two cells one slot", () => {
    let m = assignSlots(new Map(), range(0, 12));
    for (let start = 0; start <= 200; start += 2) m = assignSlots(m, range(start, start + 12));
    for (let start = 200; start >= 0; start -= 4) m = assignSlots(m, range(start, start + 12));
    expect(slots(m)).toEqual(range(0, 12));
  });

  it("a window that grows gets new slots, one that shrinks lets them go, a jump reuses them", () => {
    const m = assignSlots(assignSlots(new Map(), range(0, 4)), range(0, 6));
    expect(slots(m)).toEqual(range(0, 6));
    // Indices 2 and 3 hold on to slots 2 and 3. When the window grows back there are no freed
    // slots to take, so 0, 1, 4 and 5 get the lowest unused numbers.
    const shrunk = assignSlots(m, range(2, 4));
    expect(shrunk.size).toBe(2);
    expect(slots(assignSlots(m, range(100, 106)))).toEqual(range(0, 6));
    // Slots stay compact after a shrink: growing again fills the gaps first.
    expect(slots(assignSlots(shrunk, range(0, 6)))).toEqual(range(0, 6));
  });
});

describe("first visible cell", () => {
  const g = gridGeometry(126, 2, 412); // cells of 204 px, rows every 208 px
  // The boundary falls one pixel before a cell's lower edge: at 202 two pixels of row 0 remain and
  // it still counts, at 203 only one does and row 1, index 2, is first.
  it.each([
    ["at the top", 0, 0],
    ["a row with two pixels still showing", 202, 0],
    ["a row with one pixel showing counts as gone", 203, 2],
    ["in the gap between rows", 206, 2],
    ["several rows down", 208 * 10 + 5, 20],
    ["past the end, clamped to the last cell", 1e6, 125],
  ])("%s", (_name, offset, index) => {
    expect(firstVisibleIndex(g, 126, offset)).toBe(index);
  });
});

describe("cells kept in place when put back in order", () => {
  // Lists the values that would be moved, not their positions. An undefined `pinned` falls back to
  // -1, which matches no element.
  const moved = (order: number[], pinned?: number) => order.filter((_, i) => !keptInPlace(order, pinned)[i]);
  // Unpinned, the run 2 to 7 weighs 6 against 2 for the pair 8, 9, so the pair moves. Pinning
  // position 0 gives the 8 a weight of 9, one more than the list's length; with the 9 behind it
  // that makes 10, and the six others move instead.
  it.each([
    ["nothing moves in order", [4, 5, 6, 7], undefined, []],
    ["the row that wrapped to the front moves back", [8, 9, 2, 3, 4, 5, 6, 7], undefined, [8, 9]],
    ["the row that wrapped to the end moves forward", [4, 5, 6, 7, 8, 9, 0, 1], undefined, [0, 1]],
    ["a focused cell stays even when moving it would be fewer moves", [8, 9, 2, 3, 4, 5, 6, 7], 0, [2, 3, 4, 5, 6, 7]],
  ])("%s", (_name, order, pinned, expected) => {
    expect(moved(order, pinned)).toEqual(expected);
  });
});
