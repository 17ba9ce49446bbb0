// Types for the parts of gallery.mjs its tests use.
export interface MainThreadTasks {
  own: number[];
  collector: number[];
  collectorReasons: string[];
}
export function mainThreadTasks(buffer: Buffer): MainThreadTasks;
export interface FlingRun {
  over50: number;
  own: number;
  collectorOver50: number;
  collector: number;
  collectorReasons?: string[];
  flings: number;
}
export function flingTasks(f: FlingRun): string;
