// A value kept in a JSON file that a person may also edit by hand while the
// server runs: read again whenever the file's text changes; an invalid edit
// keeps the last valid value and is reported through `fileError`. A write
// takes effect in memory only once its file is in place.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

export type Validation<T> = { ok: true; value: T } | { ok: false; error: string };

/** A new text waiting in a temporary file beside its store's file. */
export interface StagedWrite {
  /** Puts the file in place; memory is untouched until `apply`. */
  place(): void;
  /** Puts the previous file back after a `place` (the write of a group that failed). */
  undo(): void;
  /** Removes the temporary file, if it is still there. */
  discard(): void;
  /** Takes the new value in memory. */
  apply(): void;
}

let tempCount = 0;

function removeQuietly(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    /* nothing of ours is there */
  }
}

/** Writes `text` beside `file`, to be renamed into place; throws after removing what it wrote. */
function writeTemp(file: string, text: string): string {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.${++tempCount}.tmp`;
  try {
    writeFileSync(temp, text);
  } catch (error) {
    removeQuietly(temp);
    throw error;
  }
  return temp;
}

/**
 * Writes every store's new file, then applies them all in memory, or applies none: a
 * failure puts back the files already replaced and throws. `describe` names the write
 * in the error.
 */
export function writeAll(writes: (() => StagedWrite)[], describe: string): void {
  const staged: StagedWrite[] = [];
  const placed: StagedWrite[] = [];
  try {
    for (const stage of writes) staged.push(stage());
    for (const write of staged) {
      write.place();
      placed.push(write);
    }
  } catch (error) {
    for (const write of placed.reverse()) write.undo();
    for (const write of staged) write.discard();
    throw new Error(`${describe}: ${(error as Error).message}`);
  }
  for (const write of staged) write.apply();
}

export class JsonFileStore<T> {
  readonly file: string;
  private readonly defaults: () => T;
  private readonly validate: (parsed: unknown) => Validation<T>;
  private readonly what: string;
  private value: T;
  private lastText: string | undefined;
  private problem: string | undefined;

  /** `what` names the value in messages ("knobs"). */
  constructor(file: string, defaults: () => T, validate: (parsed: unknown) => Validation<T>, what = "value") {
    this.file = file;
    this.defaults = defaults;
    this.validate = validate;
    this.what = what;
    this.value = defaults();
    this.refresh();
    if (this.lastText === undefined) {
      try {
        this.set(this.value);
      } catch (error) {
        // The value still works from memory; /dev/ says why the file is missing.
        this.reportProblem(`${this.file} could not be written: ${(error as Error).message}`);
      }
    }
  }

  get(): T {
    this.refresh();
    return this.value;
  }

  get fileError(): string | undefined {
    this.refresh();
    return this.problem;
  }

  /** Throws when the file cannot be written, and then nothing changes. */
  set(value: T): T {
    writeAll([() => this.stage(value)], `the ${this.what} could not be saved to ${this.file}`);
    return this.value;
  }

  reset(): T {
    return this.set(this.defaults());
  }

  /** The write of `value` to this store, for `writeAll`. */
  stage(value: T): StagedWrite {
    this.refresh();
    const text = `${JSON.stringify(value, null, 2)}\n`;
    const previous = this.lastText;
    let temp: string | undefined = writeTemp(this.file, text);
    return {
      place: () => {
        renameSync(temp as string, this.file);
        temp = undefined;
      },
      undo: () => {
        try {
          if (previous === undefined) rmSync(this.file, { force: true });
          else renameSync(writeTemp(this.file, previous), this.file);
        } catch {
          // The next read takes whatever the file holds; a person sees it on /dev/.
        }
      },
      discard: () => {
        if (temp !== undefined) removeQuietly(temp);
        temp = undefined;
      },
      apply: () => {
        this.value = value;
        this.lastText = text;
        this.problem = undefined;
      },
    };
  }

  private refresh(): void {
    let text: string | undefined;
    try {
      text = readFileSync(this.file, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") {
        // Unreadable is not deleted: keep what we have and say so.
        this.reportProblem(
          `${this.file} cannot be read (${(error as Error).message}); keeping the previous ${this.what}`,
        );
        return;
      }
      text = undefined;
    }
    if (text === this.lastText) return;
    this.lastText = text;
    if (text === undefined) {
      // A deleted file means the defaults, as on a fresh start.
      this.value = this.defaults();
      this.problem = undefined;
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.reportProblem(`${this.file} is not valid JSON; keeping the previous ${this.what}`);
      return;
    }
    const result = this.validate(parsed);
    if (!result.ok) {
      this.reportProblem(`${this.file}: ${result.error}; keeping the previous ${this.what}`);
      return;
    }
    this.value = result.value;
    this.problem = undefined;
  }

  private reportProblem(message: string): void {
    if (message !== this.problem) console.warn(`[corvale] ${message}`);
    this.problem = message;
  }
}
