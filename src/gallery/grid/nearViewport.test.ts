/*
 * Drives scrollSpeed with a clock and an offset set by hand, so each step has a known speed: 100
 * px in 16 ms is 6.25 px/ms, 20 px is 1.25.
 */
import { describe, expect, it } from "vitest";
import { DEFER_SPEED, scrollSpeed } from "./nearViewport.ts";

describe("scroll speed", () => {
  function tracker() {
    let t = 0;
    let top = 0;
    const s = scrollSpeed(() => top, { now: () => t });
    return {
      scrollBy(px: number, ms: number) {
        t += ms;
        top += px;
        s.update();
      },
      wait(ms: number) {
        // Time passes without an update, as when scroll events simply stop.
        t += ms;
      },
      speed: () => s.current(),
    };
  }

  it("reads a fling as fast, in either direction, and a slow drag as slow", () => {
    const a = tracker();
    a.scrollBy(100, 16);
    expect(a.speed()).toBeGreaterThan(DEFER_SPEED);
    a.scrollBy(-100, 16);
    expect(a.speed()).toBeGreaterThan(DEFER_SPEED);
    a.scrollBy(20, 16);
    expect(a.speed()).toBeLessThan(DEFER_SPEED);
  });

  it("comes to rest when the events stop, and takes a jump after a pause as no speed", () => {
    const a = tracker();
    a.scrollBy(200, 16);
    a.wait(100);
    expect(a.speed()).toBe(0);
    // Averaged over the pause this would be 12.5 px/ms, yet it must read as rest.
    a.scrollBy(5000, 400);
    expect(a.speed()).toBe(0);
  });
});
