/*
 * Checks which pages are told to hold their pixels, and which to rest, as the current page, the
 * document's visibility and the idle timer change. Recording pages are added to a real
 * PageRetention, and the tests read back what it last told each one. Time is faked, and the fake
 * clock must be in place before a retention is built, because its constructor already starts the
 * idle timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NEIGHBOURS_IDLE_MS, PageRetention, type RetainedPage } from "./pageRetention.ts";

/** Pages at these indices, each recording whether it holds its pixels. */
function pages(indices: number[], current: number, visible = true) {
  const held = new Map<number, boolean>();
  const resting = new Set<number>();
  const calls: string[] = [];
  const retention = new PageRetention(current, visible);
  const made = new Map<number, RetainedPage>();
  for (const i of indices) {
    const page: RetainedPage = {
      setHeld: (h) => {
        // Logs only changes, since the retention repeats setHeld to its pages on each state
        // change; the first call is logged even when false, as the map has no entry yet.
        if (held.get(i) !== h) calls.push(`${i}:${h ? "hold" : "drop"}`);
        held.set(i, h);
      },
      setResting: (r) => void (r ? resting.add(i) : resting.delete(i)),
    };
    made.set(i, page);
    retention.add(page, i);
  }
  const holding = () => [...held].filter(([, h]) => h).map(([i]) => i);
  return { retention, holding, calls, made, resting };
}

describe("which pages hold pixels", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    ["the page on screen and one either side", [3, 4, 5, 6, 7], 5, [4, 5, 6]],
    ["the first page has one neighbour", [0, 1, 2], 0, [0, 1]],
    ["PhotoSwipe's cache after swiping on: the pages left behind drop", [5, 6, 7, 8, 9], 8, [7, 8, 9]],
  ])("in use: %s", (_name, indices, current, kept) => {
    // Holding follows insertion order, so it is sorted; the default sort compares as strings,
    // which is right only while indices have one digit.
    expect(pages(indices, current).holding().sort()).toEqual(kept);
  });

  it("follows the page on screen: a page left two behind drops, one coming back beside it draws again", () => {
    const { retention, holding, calls } = pages([4, 5, 6, 7], 5);
    // Forgets the holds and drops logged while the pages were being added.
    calls.length = 0;
    retention.update(6, true);
    expect(holding().sort()).toEqual([5, 6, 7]);
    expect(calls).toEqual(["4:drop", "7:hold"]);
    retention.update(5, true); // and straight back
    expect(holding().sort()).toEqual([4, 5, 6]);
    expect(calls).toEqual(["4:drop", "7:hold", "4:hold", "7:drop"]);
  });

  it("left alone, only the page on screen stays, at rest; a touch draws its neighbours again, and so does a swipe", () => {
    const { retention, holding, resting } = pages([4, 5, 6], 5);
    vi.advanceTimersByTime(NEIGHBOURS_IDLE_MS - 1);
    expect(holding().sort()).toEqual([4, 5, 6]);
    expect([...resting]).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(holding()).toEqual([5]);
    expect([...resting]).toEqual([5]);
    // Hidden, it does not rest: it holds nothing.
    retention.update(5, false);
    expect([...resting]).toEqual([]);
    // Being shown again on the same index does not count as use, so the viewer is still idle and
    // page 5 goes straight back to rest.
    retention.update(5, true);
    expect([...resting]).toEqual([5]);
    retention.touched();
    expect(holding().sort()).toEqual([4, 5, 6]);
    expect([...resting]).toEqual([]);
    // Each touch puts the idle time off again.
    vi.advanceTimersByTime(NEIGHBOURS_IDLE_MS - 1);
    retention.touched();
    vi.advanceTimersByTime(NEIGHBOURS_IDLE_MS - 1);
    expect(holding().sort()).toEqual([4, 5, 6]);
    vi.advanceTimersByTime(1);
    expect(holding()).toEqual([5]);
    // A change of index counts as a touch, so neighbour 5 stays held; there is no page 7 to draw.
    retention.update(6, true);
    expect(holding().sort()).toEqual([5, 6]);
    retention.stop();
    vi.advanceTimersByTime(NEIGHBOURS_IDLE_MS);
    expect(holding().sort()).toEqual([5, 6]);
  });

  it("a hidden document holds no page, the one on screen included; shown again, the same pages draw", () => {
    const { retention, holding, made, calls } = pages([4, 5, 6], 5);
    retention.update(5, false);
    expect(holding()).toEqual([]);
    // A page PhotoSwipe adds meanwhile does not draw either, nor does one it has let go of come back.
    retention.remove(made.get(4)!);
    // Pages are keyed by object, so this one can share index 5 with the page already there. It
    // leaves out the optional setResting and logs repeated calls too.
    const late: RetainedPage = { setHeld: (h) => calls.push(`late:${h}`) };
    retention.add(late, 5);
    expect(calls.at(-1)).toBe("late:false");
    retention.update(5, true);
    expect(holding().sort()).toEqual([5, 6]);
    expect(calls.at(-1)).toBe("late:true");
  });
});
