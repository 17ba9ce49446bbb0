// A worker started ahead, as a press on a tile begins, for the viewer that may open: its
// thread starts and its script loads before the viewer's first frame asks for a picture.
// Let go of when nobody takes it soon.

export interface SpareWorker {
  /** Starts a worker ahead (or keeps the one started) for a while. */
  start(): void;
  /** The worker started ahead when it is still good, else a new one; the taker ends it. */
  take(): Worker;
}

export const SPARE_WORKER_MS = 10_000;

/** `canStart` says whether a worker would be used at all here. */
export function spareWorker(make: () => Worker, canStart: () => boolean = () => true): SpareWorker {
  let spare: { worker: Worker; failed: boolean; timer?: ReturnType<typeof setTimeout> } | undefined;
  return {
    start() {
      if (!canStart()) return;
      if (!spare || spare.failed) {
        spare?.worker.terminate();
        const s: NonNullable<typeof spare> = { worker: make(), failed: false };
        s.worker.onerror = () => void (s.failed = true);
        spare = s;
      }
      const s = spare;
      clearTimeout(s.timer);
      s.timer = setTimeout(() => {
        s.worker.terminate();
        if (spare === s) spare = undefined;
      }, SPARE_WORKER_MS);
    },
    take() {
      const s = spare;
      spare = undefined;
      if (!s) return make();
      clearTimeout(s.timer);
      // The taker sets its own error handler; a worker that failed already is of no use.
      s.worker.onerror = null;
      if (!s.failed) return s.worker;
      s.worker.terminate();
      return make();
    },
  };
}
