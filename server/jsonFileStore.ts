// A value kept in a JSON file that a person may also edit by hand while the
// server runs: read again whenever the file's text changes; an invalid edit
// keeps the last valid value and is reported through `fileError`.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

export type Validation<T> = { ok: true; value: T } | { ok: false; error: string };

export class JsonFileStore<T> {
  readonly file: string;
  private readonly defaults: () => T;
  private readonly validate: (parsed: unknown) => Validation<T>;
  private value: T;
  private lastText: string | undefined;
  private problem: string | undefined;

  constructor(file: string, defaults: () => T, validate: (parsed: unknown) => Validation<T>) {
    this.file = file;
    this.defaults = defaults;
    this.validate = validate;
    this.value = defaults();
    this.refresh();
    if (this.lastText === undefined) this.write();
  }

  get(): T {
    this.refresh();
    return this.value;
  }

  get fileError(): string | undefined {
    this.refresh();
    return this.problem;
  }

  set(value: T): T {
    this.value = value;
    this.write();
    return this.value;
  }

  reset(): T {
    return this.set(this.defaults());
  }

  private refresh(): void {
    let text: string | undefined;
    try {
      text = readFileSync(this.file, "utf8");
    } catch {
      text = undefined;
    }
    if (text === this.lastText) return;
    this.lastText = text;
    if (text === undefined) {
      this.value = this.defaults();
      this.problem = undefined;
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.reportProblem(`${this.file} is not valid JSON; keeping the previous value`);
      return;
    }
    const result = this.validate(parsed);
    if (!result.ok) {
      this.reportProblem(`${this.file}: ${result.error}; keeping the previous value`);
      return;
    }
    this.value = result.value;
    this.problem = undefined;
  }

  private reportProblem(message: string): void {
    this.problem = message;
    console.warn(`[corvale] ${message}`);
  }

  private write(): void {
    const text = `${JSON.stringify(this.value, null, 2)}\n`;
    mkdirSync(dirname(this.file), { recursive: true });
    // Write then rename, so a reader never sees half a file.
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, text);
    renameSync(temp, this.file);
    this.lastText = text;
    this.problem = undefined;
  }
}
