// What the simulated phone's services share: the knobs they answer by, the record log,
// and the latest records they received.
import type { KnobStore } from "./knobs.ts";
import type { RecordLog } from "./log.ts";
import { RecentList } from "./recent.ts";

export abstract class SimulatedService<T> {
  protected readonly records = new RecentList<T>(200);
  private lastId = 0;
  protected readonly knobs: KnobStore;
  protected readonly log: RecordLog;

  constructor(knobs: KnobStore, log: RecordLog) {
    this.knobs = knobs;
    this.log = log;
  }

  /** Oldest first. */
  list(): T[] {
    return this.records.list();
  }

  clear(): void {
    this.records.clear();
  }

  protected nextId(): number {
    return ++this.lastId;
  }
}
