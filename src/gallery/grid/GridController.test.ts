/*
 * Exercises the grid's timing without a DOM or a real clock: a plain object stands in for the
 * scroller, the view's callbacks record what they are told, and one FakeTime drives both timers
 * and frames. Cases that use the controller get it from grid() already attached and laid out, so a
 * "layout" window is the first thing recorded. A scroll event changes nothing until a frame is
 * run, and the steps that follow wait on zero-delay timers, so the order in which a case draws
 * frames and lets time pass decides what it sees.
 */
import { describe, expect, it } from "vitest";
import {
  GridController,
  ORDER_DELAY_MS,
  PRESS_MS,
  REST_MS,
  WAKE_PER_FRAME,
  scrollSpeed,
  type RangeChange,
} from "./GridController.ts";
import { FakeTime } from "./fakeTime.ts";

// 126 pictures, two columns on a 412 px wide, 800 px high scroller: cells of 204 px,
// a row every 208 px, 13100 px in all.
const GRID_HEIGHT = 63 * 204 + 62 * 4;

function grid() {
  const time = new FakeTime();
  const controller = new GridController(time, time);
  const scroller = { scrollTop: 0, clientWidth: 412, clientHeight: 800, scrollHeight: GRID_HEIGHT };
  const shown: [RangeChange, number, number][] = [];
  const events = { end: 0, ordered: 0, prepared: [] as number[] };
  let focusInside = false;
  // Attached before the layout below: without a view the controller stores the size but shows no
  // range, and the first window would go unrecorded.
  const detach = controller.attach({
    scroller,
    showRange: (r, how) => shown.push([how, r.start, r.end]),
    endReached: () => events.end++,
    orderCells: () => events.ordered++,
    focusInside: () => focusInside,
    prepare: (i) => events.prepared.push(i),
  });
  controller.layout(412, 800, 126, 2);
  return {
    time,
    controller,
    scroller,
    shown,
    events,
    detach,
    focus: (inside: boolean) => (focusInside = inside),
    /** Scroll events at `top`, as many as a fast finger sends in a frame. */
    scrollTo(top: number) {
      scroller.scrollTop = top;
      for (let i = 0; i < 3; i++) controller.scrolled();
    },
  };
}

describe("the window of cells in the document", () => {
  // At the top, the view and one screen below it reach 1600 px. 1600 / 208 is 7.7, so 8 rows of
  // two are needed: cells 0 up to 16, the end not included.
  it("is cut to a screen either side at once when the grid gets its size", () => {
    expect(grid().shown).toEqual([["layout", 0, 16]]);
  });

  // At 2000 the view spans 2000 to 2800 px, rows 9 to 13, so cells 18 to 28 must be there within
  // the frame. With a screen either side it spans 1200 to 3600 px, rows 5 to 17, which is the
  // target of 10 to 36 that the later steps fill. At 10000 the rows in view are cells 96 to 104,
  // and the frame adds one row on each side of them.
  it.each([
    ["a short scroll builds the row it nears between frames, not in the frame", [100], [["between", 0, 18]]],
    [
      "rows coming into view are built within the frame, the rest a row at a time between frames",
      [2000],
      [
        ["frame", 10, 28],
        ["between", 10, 30],
        ["between", 10, 32],
        ["between", 10, 34],
        ["between", 10, 36],
      ],
    ],
    [
      "going on down, each step lets go of no more cells above than it takes in below",
      [2000, 2400],
      [
        ["frame", 10, 28],
        ["between", 10, 30],
        ["between", 10, 32],
        ["between", 10, 34],
        ["between", 10, 36],
        ["between", 12, 38],
        ["between", 14, 40],
      ],
    ],
    [
      "a jump far away starts from the rows in view and grows from there",
      [10000],
      [
        ["frame", 94, 106],
        ["between", 92, 108],
        ["between", 90, 110],
        ["between", 88, 112],
      ],
    ],
  ])("%s", (_name, tops, expected) => {
    const g = grid();
    // Drops the window recorded by the first layout, so the tables hold just what the scrolls
    // cause.
    g.shown.length = 0;
    for (const top of tops) {
      g.scrollTo(top);
      g.time.frame();
    }
    expect(g.shown).toEqual(expected);
  });

  it("reads the scroller once a frame, however many scroll events came", () => {
    const g = grid();
    g.scrollTo(2000);
    g.scrollTo(2000);
    // Six scroll events have come by now, but the controller keeps the frame it asked for until
    // that frame runs.
    expect(g.time.pendingFrames).toBe(1);
    g.time.drawFrame();
    expect(g.shown.filter(([how]) => how === "frame")).toHaveLength(1);
  });

  it("a new size cuts the window back to its target, dropping a step under way", () => {
    const g = grid();
    g.scrollTo(2000);
    g.time.drawFrame();
    // The scroll's frame has left a step pending. A 400 px view at 2000 with 400 px margins spans
    // 1600 to 2800 px, rows 7 to 13, so the window becomes 14 to 28 and the pending step is
    // cleared.
    g.controller.layout(412, 400, 126, 2);
    g.time.elapse(0);
    expect(g.shown.slice(1)).toEqual([
      ["frame", 10, 28],
      ["layout", 14, 28],
    ]);
  });

  it("tells the end of the list once when a scroll reaches it moving down", () => {
    const g = grid();
    // The furthest offset is 13100 - 800 = 12300. The first arrival there counts; staying, moving
    // up a pixel and overshooting to 13140 must add nothing.
    for (const top of [12000, GRID_HEIGHT - 800, GRID_HEIGHT - 800, GRID_HEIGHT - 801, GRID_HEIGHT + 40]) {
      g.scrollTo(top);
      g.time.frame();
    }
    expect(g.events.end).toBe(1);
  });

  it.each([
    ["at the width the grid is laid out for, the frame after a scroll takes its first visible picture", 412, [40]],
    ["at a width it is not laid out for yet (a resize under way), the scroll moves no anchor", 915, []],
  ])("%s, which a reload then brings back", (_name, width, aligned) => {
    const g = grid();
    const seen: number[] = [];
    g.controller.anchor.watch({
      width: () => width,
      hasTile: () => true,
      alignTile: (i) => seen.push(i),
      scrollToRow: () => true,
    });
    // Set before the frame runs, because the frame compares this width with the 412 px of the last
    // layout and leaves the anchor alone when they differ.
    g.scroller.clientWidth = width;
    // Rows of 208 px: row 20 is the first wholly under the top at 4200.
    g.scrollTo(4200);
    g.time.frame();
    g.controller.anchor.stateChanged("loading");
    g.controller.anchor.showing("loaded");
    expect(seen).toEqual(aligned);
  });

  it("does nothing more once the grid is gone", () => {
    const g = grid();
    g.scrollTo(2000);
    // Letting go cancels the frame the scroll asked for, so neither it nor any step after it
    // reports a range.
    g.detach();
    g.time.frame();
    g.time.elapse(1000);
    expect(g.shown).toEqual([["layout", 0, 16]]);
  });
});

describe("rest: pictures wait while the grid is flung", () => {
  /** Moves `px` each frame for `frames` frames. */
  function fling(g: ReturnType<typeof grid>, px: number, frames: number, from = 0) {
    let top = from;
    for (let i = 0; i < frames; i++) {
      top += px;
      g.scrollTo(top);
      g.time.frame();
    }
    return top;
  }

  it.each([
    ["a fling (100 px a frame)", 100, true],
    ["a fling upwards", -100, true],
    ["a slow drag (20 px a frame)", 20, false],
  ])("%s counts as flung: %s", (_name, px, flung) => {
    const g = grid();
    // Speed comes from the last two samples alone. The first frame jumps from 0 to about 5000, so
    // more frames are needed before the reading reflects `px`.
    fling(g, px, 3, 5000);
    expect(g.controller.flung()).toBe(flung);
  });

  it("comes to rest when the scroll events stop, and takes a jump after a pause as no speed", () => {
    const g = grid();
    const top = fling(g, 200, 3);
    expect(g.controller.flung()).toBe(true);
    // No new sample is taken here: a reading REST_MS old counts as zero. The jump that follows
    // comes more than 400 ms after the last sample, too long a gap to give a speed.
    g.time.elapse(REST_MS);
    expect(g.controller.flung()).toBe(false);
    g.time.elapse(300);
    g.scrollTo(top + 5000);
    g.time.frame();
    expect(g.controller.flung()).toBe(false);
  });

  it("wakes the tiles that came near only once the fling slows, a few a frame", () => {
    const g = grid();
    fling(g, 200, 3);
    const woken: number[] = [];
    for (let i = 0; i < 10; i++) g.controller.near(i, () => woken.push(i));
    g.controller.near(10, () => woken.push(10));
    // Withdrawn before any waking, so 10 must be missing from the final list.
    g.controller.notNear(10);
    // The grid is still flung, so this wakes nothing and asks for a frame to look again.
    g.controller.wakeNear();
    g.time.frame(1);
    expect(woken).toEqual([]);
    g.time.elapse(REST_MS);
    g.time.drawFrame();
    // Ten tiles wait: the first frame at rest takes 6, the next the other 4, and then no further
    // frame is asked for.
    expect(woken).toHaveLength(WAKE_PER_FRAME);
    g.time.frame();
    expect(woken).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(g.time.pendingFrames).toBe(0);
  });

  it("at rest wakes them at once, with no frame to wait for", () => {
    const g = grid();
    const woken: number[] = [];
    g.controller.near("a", () => woken.push(1));
    g.controller.wakeNear();
    expect(woken).toEqual([1]);
  });

  it("speed is read from positions alone: distance over the time between samples", () => {
    let t = 0;
    let top = 0;
    const s = scrollSpeed(() => top, { now: () => t });
    t += 10;
    top += 30;
    s.update();
    // 30 px over 10 ms is 3 px per ms. The clock has not moved since the sample, so it is still
    // fresh.
    expect(s.current()).toBe(3);
  });
});

describe("flush: cells handed on go back into document order", () => {
  it("once the grid has rested since its last commit", () => {
    const g = grid();
    g.controller.committed();
    g.time.elapse(ORDER_DELAY_MS - 1);
    // A second commit at 499 ms starts the wait again, so the cells are put in order at 999 ms,
    // not at 500.
    g.controller.committed();
    g.time.elapse(ORDER_DELAY_MS - 1);
    expect(g.events.ordered).toBe(0);
    g.time.elapse(1);
    expect(g.events.ordered).toBe(1);
  });

  it.each([
    ["a key or focus coming in with cells waiting", true, 1, 1],
    ["a key with nothing waiting", false, 0, 0],
  ])("at once on %s", (_name, commit, now, later) => {
    const g = grid();
    if (commit) g.controller.committed();
    g.controller.flushOrder();
    expect(g.events.ordered).toBe(now);
    // The flush also clears the timer, so the full delay passes without ordering the cells a
    // second time.
    g.time.elapse(ORDER_DELAY_MS);
    expect(g.events.ordered).toBe(later);
  });

  it("at once, on every commit, while focus is inside the grid", () => {
    const g = grid();
    g.focus(true);
    g.controller.committed();
    g.controller.committed();
    expect(g.events.ordered).toBe(2);
  });

  it("not at all once the grid is gone", () => {
    const g = grid();
    g.controller.committed();
    g.detach();
    g.time.elapse(ORDER_DELAY_MS);
    // Detaching has cleared the timer, and a flush with no timer pending does nothing.
    g.controller.flushOrder();
    expect(g.events.ordered).toBe(0);
  });
});

// A press is prepared once at most: both the timer and the lift remove it from the pending presses
// first, so a tap lifted after 10 ms leaves nothing to fire at 80 ms.
describe("a press taken for a tap", () => {
  it.each([
    ["a finger that rests", (c: GridController, t: FakeTime) => (c.pressed(3), t.elapse(PRESS_MS)), [3]],
    [
      "a quick tap, once, at the lift",
      (c: GridController, t: FakeTime) => (c.pressed(3), t.elapse(10), c.released(3), t.elapse(PRESS_MS)),
      [3],
    ],
    [
      "a swipe the browser cancels",
      (c: GridController, t: FakeTime) => (c.pressed(3), t.elapse(PRESS_MS - 1), c.pressEnded(3), t.elapse(PRESS_MS)),
      [],
    ],
    ["a lift with no press", (c: GridController) => c.released(3), []],
  ])("%s", (_name, act, prepared) => {
    const g = grid();
    act(g.controller, g.time);
    expect(g.events.prepared).toEqual(prepared);
  });
});
