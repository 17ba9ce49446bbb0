// A clock and frame source for tests, stepped by hand: timers run as time is let pass,
// frames only when one is drawn, as in a browser where tasks run between frames.
import type { Clock, FrameSource, TimerHandle } from "./timeSource.ts";

export class FakeTime implements Clock, FrameSource {
  private t = 0;
  private nextId = 1;
  private timers: { at: number; id: number; fn: () => void }[] = [];
  private frameCallbacks = new Map<number, () => void>();

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ at: this.t + Math.max(0, ms), id, fn });
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.timers = this.timers.filter((x) => x.id !== (handle as unknown as number));
  }

  request(fn: () => void): number {
    const id = this.nextId++;
    this.frameCallbacks.set(id, fn);
    return id;
  }

  cancel(handle: number): void {
    this.frameCallbacks.delete(handle);
  }

  /** Lets `ms` pass, running every timer that falls due on the way (those it sets too). */
  elapse(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((x) => x !== due);
      this.t = due.at;
      due.fn();
    }
    this.t = end;
  }

  /** Draws a frame: the callbacks asked for before it run; those they ask for wait for the next. */
  drawFrame(): void {
    const callbacks = [...this.frameCallbacks.values()];
    this.frameCallbacks.clear();
    for (const fn of callbacks) fn();
  }

  /** A frame's time passes (its tasks run), the frame is drawn, and the tasks it left run. */
  frame(ms = 16): void {
    this.elapse(ms);
    this.drawFrame();
    this.elapse(0);
  }

  get pendingFrames(): number {
    return this.frameCallbacks.size;
  }
}
