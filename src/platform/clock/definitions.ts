// The wall clock and one-shot timers, injected wherever time decides behaviour
// (pacing, retries, the ping schedule) so tests can drive it with fake time.

/** Opaque handle of a pending timer. */
export type TimerHandle = unknown;

export interface Clock {
  /** Wall-clock time in whole milliseconds since the epoch. */
  nowMs(): number;
  /** Runs `fn` once after `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
