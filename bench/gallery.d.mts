// Types for the parts of gallery.mjs its tests use.
export const CLOCK_MARK: string;
export interface LongTask {
  /**
   * Wall-clock span; thread is the CPU time within it, also in ms.
   */
  ms: number;
  thread: number;
  kind: string;
}
export interface MainThreadTasks {
  own: number[];
  ownLong: LongTask[];
  collector: number[];
  /**
   * One entry per collector task over 50 ms, not per item of collector.
   */
  collectorReasons: string[];
  collectorAt: number[];
  busy: number;
  collectorBusy: number;
}
export function mainThreadTasks(buffer: Buffer): MainThreadTasks;
export interface FlingRun {
  over50: number;
  own: number;
  collectorOver50: number;
  collector: number;
  collectorReasons?: string[];
  collectorAt?: number[];
  ownLong?: LongTask[];
  flings: number;
}
/**
 * Absent or empty optional fields simply drop out of the text.
 */
export function flingTasks(f: FlingRun): string;
