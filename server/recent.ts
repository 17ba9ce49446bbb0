// A bounded list of recent records, so a long session cannot grow memory
// without limit (the log file keeps everything).

export class RecentList<T> {
  private readonly items: T[] = [];
  private readonly capacity: number;

  constructor(capacity: number) {
    this.capacity = capacity;
  }

  add(item: T): void {
    this.items.push(item);
    if (this.items.length > this.capacity) this.items.splice(0, this.items.length - this.capacity);
  }

  /** Oldest first. */
  list(): T[] {
    return [...this.items];
  }

  clear(): void {
    this.items.length = 0;
  }
}
