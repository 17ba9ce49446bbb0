/*
 * Runs the spare worker's timer on a fake clock and counts the workers made, in order of creation.
 * A test finds a worker by its place in that list, then checks whether take() hands over that one
 * or a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SPARE_WORKER_MS, spareWorker } from "./spareWorker.ts";

class FakeWorker {
  static made: FakeWorker[] = [];
  onerror: (() => void) | null = null;
  ended = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  terminate() {
    this.ended = true;
  }
}
const make = () => new FakeWorker() as unknown as Worker;

beforeEach(() => {
  vi.useFakeTimers();
  // The list is static, so it would otherwise carry workers over and shift the indexes.
  FakeWorker.made = [];
});
afterEach(() => vi.useRealTimers());

describe("the spare picture worker", () => {
  it("hands the worker started ahead to the viewer, once, and a new one after", () => {
    const spare = spareWorker(make);
    spare.start();
    spare.start();
    expect(FakeWorker.made).toHaveLength(1);
    // One millisecond before the timer would end the worker, so it is still the spare.
    vi.advanceTimersByTime(SPARE_WORKER_MS - 1);
    expect(spare.take()).toBe(FakeWorker.made[0]);
    vi.advanceTimersByTime(SPARE_WORKER_MS);
    // Taken: its timer no longer ends it.
    expect(FakeWorker.made[0]!.ended).toBe(false);
    // The first take emptied the slot, so this one has to make a second worker.
    expect(spare.take()).toBe(FakeWorker.made[1]);
  });

  // In the first row the timer ends the worker during the wait. In the second no time passes: the
  // error only marks it as failed, and take() ends it.
  it.each([
    ["is not taken in time", (w: FakeWorker) => void w, SPARE_WORKER_MS],
    ["failed to start", (w: FakeWorker) => w.onerror?.(), 0],
  ])("ends a worker that %s and starts another for the viewer", (_, hurt, wait) => {
    const spare = spareWorker(make);
    spare.start();
    const first = FakeWorker.made[0]!;
    hurt(first);
    vi.advanceTimersByTime(wait);
    const taken = spare.take();
    expect(taken).not.toBe(first);
    expect(first.ended).toBe(true);
  });

  it("starts nothing where the viewer would not use a worker", () => {
    const spare = spareWorker(make, () => false);
    spare.start();
    expect(FakeWorker.made).toHaveLength(0);
  });
});
