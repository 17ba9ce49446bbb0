// A bounded list of recent records, so a long session cannot grow memory without limit
// (the log file keeps everything, within its own rotation).
import { MB } from "./http.ts";
import { BoundedList } from "./limits.ts";

export class RecentList<T> extends BoundedList<T> {
  constructor(capacity: number, maxBytes = 4 * MB) {
    super(capacity, maxBytes);
  }
}
