import { describe, expect, it } from "vitest";
import { ANCHOR_FRAMES, KeepFirstVisible, type AnchorView } from "./keepFirstVisible.ts";
import { FakeTime } from "./fakeTime.ts";

describe("the first visible picture across a reload", () => {
  /** A grid whose tiles appear `tilesAfter` frames in, and whose height takes the offset after `growsAfter` tries. */
  function anchored({ tilesAfter = 0, growsAfter = 0 } = {}) {
    const time = new FakeTime();
    const keeper = new KeepFirstVisible(time, time);
    const log: string[] = [];
    let frames = 0;
    let tries = 0;
    let width = 412;
    let first = 0;
    const view: AnchorView = {
      width: () => width,
      firstVisible: () => first,
      hasTile: () => frames >= tilesAfter,
      alignTile: (i) => log.push(`align ${i}`),
      scrollToRow: (i) => (log.push(`row ${i}`), ++tries > growsAfter),
    };
    keeper.watch(view);
    const frame = () => {
      frames++;
      time.frame();
    };
    return {
      time,
      keeper,
      log,
      frame,
      scrolledTo(index: number) {
        first = index;
        keeper.scrolled();
        time.elapse(0);
      },
      rotate: (w: number) => (width = w),
    };
  }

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
    for (let i = 0; i < ANCHOR_FRAMES + 5; i++) a.frame();
    expect(a.time.pendingFrames).toBe(0);
    expect(a.log).toEqual(["row 40"]);
  });
});
