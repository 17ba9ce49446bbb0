/*
 * Drives the warmer without a browser: the scheduler, the hold and the clock are all replaced
 * through its options, so each idle turn runs when a test asks. Holding a picture is what moves
 * the clock, so the number held in a turn follows from arithmetic alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetPlaceholderWarmer, warmPlaceholders } from "./placeholderWarmer.ts";

describe("placeholder warmer", () => {
  // The warmer keeps its held pictures and queue at module level, so without this "a" would count
  // as held already in the next test.
  afterEach(() => resetPlaceholderWarmer());

  /** An idle scheduler run by hand, and a clock that each hold moves on by `holdMs`. */
  function page(holdMs: number) {
    let t = 0;
    const turns: ((d?: { timeRemaining(): number }) => void)[] = [];
    const held: string[] = [];
    const options = {
      schedule: (turn: (d?: { timeRemaining(): number }) => void) => turns.push(turn),
      hold: (url: string) => {
        held.push(url);
        t += holdMs;
        return url;
      },
      now: () => t,
    };
    const idle = (remaining?: number) => {
      const turn = turns.shift();
      if (!turn) throw new Error("nothing scheduled");
      turn(remaining === undefined ? undefined : { timeRemaining: () => remaining });
    };
    return { options, turns, held, idle };
  }

  it("holds each placeholder once, in order, a few per idle turn, and then stops", () => {
    const p = page(1.5);
    warmPlaceholders(["a", "b", "", "a", "c", "d", "e"], p.options);
    expect(p.held).toEqual([]);
    p.idle(50);
    // 4 ms a turn at 1.5 ms a hold: three holds, the third crossing the budget.
    expect(p.held).toEqual(["a", "b", "c"]);
    // One millisecond left still holds one picture, as the time is checked only after a hold: the
    // turn runs from 4.5 to a limit of 5.5, and "d" ends at 6.
    p.idle(1);
    expect(p.held).toEqual(["a", "b", "c", "d"]);
    // With no deadline given the turn falls back to its own 4 ms.
    p.idle();
    expect(p.held).toEqual(["a", "b", "c", "d", "e"]);
    expect(p.turns).toHaveLength(0);
  });

  it("adds only what is new while a warm-up runs, and holds nothing twice across calls", () => {
    const p = page(10);
    warmPlaceholders(["a", "b"], p.options);
    warmPlaceholders(["b", "c"], p.options);
    // The second call only adds "c" to the queue, because a turn is already waiting.
    expect(p.turns).toHaveLength(1);
    // A hold of 10 ms uses up the 4 ms budget at once, so each turn takes one picture.
    p.idle(50);
    p.idle(50);
    p.idle(50);
    expect(p.held).toEqual(["a", "b", "c"]);
    warmPlaceholders(["c", "a"], p.options);
    expect(p.turns).toHaveLength(0);
    warmPlaceholders(["d"], p.options);
    p.idle(50);
    expect(p.held).toEqual(["a", "b", "c", "d"]);
  });
});
