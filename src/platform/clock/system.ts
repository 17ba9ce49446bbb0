// The real clock: Date.now and the global timers.
import type { Clock, TimerHandle } from "./definitions.ts";

export const systemClock: Clock = {
  nowMs: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle: TimerHandle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
