// The simulator's knobs: validation, and a store persisted as a JSON file that
// a person may also edit by hand while the server runs.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { isPlainObject } from "./http.ts";
import { simulatorDefaults, type SimulatorKnobs } from "../src/platform/simulator/defaults.ts";

export type KnobPatch = Partial<SimulatorKnobs>;

export type KnobValidation = { ok: true; patch: KnobPatch } | { ok: false; key: string; error: string };

type Check = (value: unknown) => string | undefined;

const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isDelay = (value: unknown) => isInteger(value) && value >= 0 && value <= 600_000;

const checks: Record<keyof SimulatorKnobs, Check> = {
  platform: (v) => (v === "android" || v === "ios" ? undefined : 'must be "android" or "ios"'),
  androidApiLevel: (v) => (isInteger(v) && v >= 1 && v <= 99 ? undefined : "must be an integer from 1 to 99"),
  wallpaperReply: (v) => (v === null || isInteger(v) ? undefined : "must be an integer or null"),
  wallpaperFails: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  shareFails: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  online: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  adFill: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  adLoadDelayMs: (v) => (isDelay(v) ? undefined : "must be an integer from 0 to 600000"),
  adLoadErrorCode: (v) => (v === null || isInteger(v) ? undefined : "must be an integer or null"),
  adInitDelayMs: (v) => (isDelay(v) ? undefined : "must be an integer from 0 to 600000"),
  adInitAnswer: (v) =>
    v === "map" || v === "nothing" || v === "error" ? undefined : 'must be "map", "nothing" or "error"',
  adReadyAnswer: (v) => (v === null || typeof v === "boolean" ? undefined : "must be true, false or null"),
  adDisplayFails: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  bannerFill: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
};

export const knobNames = Object.keys(checks) as (keyof SimulatorKnobs)[];

export function validateKnobPatch(input: unknown): KnobValidation {
  if (!isPlainObject(input)) return { ok: false, key: "", error: "knobs must be a JSON object" };
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!Object.prototype.hasOwnProperty.call(checks, key)) {
      return { ok: false, key, error: `unknown knob "${key}" (known: ${knobNames.join(", ")})` };
    }
    const problem = checks[key as keyof SimulatorKnobs](value);
    if (problem !== undefined) return { ok: false, key, error: `knob "${key}" ${problem}` };
    patch[key] = value;
  }
  return { ok: true, patch: patch as KnobPatch };
}

let tempCount = 0;

/**
 * Knobs backed by a file. The file is read again on each access when its text
 * changed, so hand edits apply without a restart; an invalid edit keeps the
 * last valid knobs and is reported through `fileError`.
 */
export class KnobStore {
  readonly file: string;
  private knobs: SimulatorKnobs = { ...simulatorDefaults };
  private lastText: string | undefined;
  private problem: string | undefined;

  constructor(file: string) {
    this.file = file;
    this.refresh();
    if (this.lastText === undefined) {
      try {
        this.write(this.knobs);
      } catch (error) {
        // The knobs still work from memory; /dev/ says why the file is missing.
        this.reportProblem(`${this.file} could not be written: ${(error as Error).message}`);
      }
    }
  }

  get(): Readonly<SimulatorKnobs> {
    this.refresh();
    return { ...this.knobs };
  }

  /** The reason the file on disk was not applied, if it is invalid. */
  get fileError(): string | undefined {
    this.refresh();
    return this.problem;
  }

  /** Throws when the file cannot be written, and then nothing changes. */
  update(patch: KnobPatch): Readonly<SimulatorKnobs> {
    this.refresh();
    this.write({ ...this.knobs, ...patch });
    return this.get();
  }

  reset(): Readonly<SimulatorKnobs> {
    this.write({ ...simulatorDefaults });
    return this.get();
  }

  private refresh(): void {
    let text: string | undefined;
    try {
      text = readFileSync(this.file, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") {
        // Unreadable is not deleted: keep what we have and say so.
        this.reportProblem(`${this.file} cannot be read (${(error as Error).message}); keeping the previous knobs`);
        return;
      }
      text = undefined;
    }
    if (text === this.lastText) return;
    this.lastText = text;
    if (text === undefined) {
      // A deleted file means the defaults, as on a fresh start.
      this.knobs = { ...simulatorDefaults };
      this.problem = undefined;
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.reportProblem(`${this.file} is not valid JSON; keeping the previous knobs`);
      return;
    }
    const result = validateKnobPatch(parsed);
    if (!result.ok) {
      this.reportProblem(`${this.file}: ${result.error}; keeping the previous knobs`);
      return;
    }
    this.knobs = { ...simulatorDefaults, ...result.patch };
    this.problem = undefined;
  }

  private reportProblem(message: string): void {
    this.problem = message;
    console.warn(`[corvale] ${message}`);
  }

  /** Writes `knobs` and only then takes them; a failure leaves memory and the folder as they were. */
  private write(knobs: SimulatorKnobs): void {
    const text = `${JSON.stringify(knobs, null, 2)}\n`;
    mkdirSync(dirname(this.file), { recursive: true });
    // Write then rename, so a reader never sees half a file.
    const temp = `${this.file}.${process.pid}.${++tempCount}.tmp`;
    try {
      writeFileSync(temp, text);
      renameSync(temp, this.file);
    } catch (error) {
      try {
        rmSync(temp, { force: true });
      } catch {
        /* nothing of ours is there */
      }
      throw new Error(`the knobs could not be saved to ${this.file}: ${(error as Error).message}`);
    }
    this.knobs = knobs;
    this.lastText = text;
    this.problem = undefined;
  }
}
