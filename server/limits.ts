// Bounds for what the embedded services keep: field lengths, and lists bounded in both
// records and bytes, so no sequence of requests can grow memory, disk or /dev/ unbounded.
import { HttpError } from "./http.ts";

/** Refuses a text field longer than `max` characters with 400. */
export function limitedText(value: string, max: number, field: string): string {
  if (value.length > max) throw new HttpError(400, `"${field}" is longer than ${max} characters`);
  return value;
}

/** Keeps at most `max` characters of a text received from a reporter that cannot be refused. */
export function clipText(value: string, max: number): string {
  return value.length <= max ? value : `${value.slice(0, max)}… [${value.length - max} more characters]`;
}

export function clipNullable(value: string | null, max: number): string | null {
  return value === null ? null : clipText(value, max);
}

/** Keeps a JSON value whose text fits in `maxChars`, else a short note with its start. */
export function boundedJson<T>(value: T, maxChars: number): T | { truncated: true; size: number; start: string } {
  const text = JSON.stringify(value) ?? "";
  if (text.length <= maxChars) return value;
  return { truncated: true, size: text.length, start: text.slice(0, Math.min(200, maxChars)) };
}

/** Approximate memory of a record: the length of its JSON text. */
export function jsonSize(value: unknown): number {
  return (JSON.stringify(value) ?? "").length;
}

/** Recent records, oldest first, holding at most `maxItems` of them and `maxBytes` in all. */
export class BoundedList<T> {
  private readonly items: { item: T; size: number }[] = [];
  private bytes = 0;
  readonly maxItems: number;
  readonly maxBytes: number;
  private readonly sizeOf: (item: T) => number;

  constructor(maxItems: number, maxBytes: number, sizeOf: (item: T) => number = jsonSize) {
    this.maxItems = maxItems;
    this.maxBytes = maxBytes;
    this.sizeOf = sizeOf;
  }

  add(item: T): void {
    const size = this.sizeOf(item);
    this.items.push({ item, size });
    this.bytes += size;
    // The newest record always stays, even alone over the byte budget.
    while (this.items.length > 1 && (this.items.length > this.maxItems || this.bytes > this.maxBytes)) {
      this.bytes -= this.items.shift()!.size;
    }
  }

  list(): T[] {
    return this.items.map((e) => e.item);
  }

  get size(): number {
    return this.bytes;
  }

  clear(): void {
    this.items.length = 0;
    this.bytes = 0;
  }
}
