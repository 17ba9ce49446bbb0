// The simulator's knobs: validation, and a store persisted as a JSON file that
// a person may also edit by hand while the server runs.
import { isPlainObject } from "./http.ts";
import { JsonFileStore, type StagedWrite, type Validation } from "./jsonFileStore.ts";
import { simulatorDefaults, type SimulatorKnobs } from "../src/platform/simulator/defaults.ts";

export type KnobPatch = Partial<SimulatorKnobs>;

export type KnobValidation = { ok: true; patch: KnobPatch } | { ok: false; key: string; error: string };

type Check = (value: unknown) => string | undefined;

const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isDelay = (value: unknown) => isInteger(value) && value >= 0 && value <= 600_000;
// The platform answers these as a 32-bit integer.
const INT_MIN = -2147483648;
const INT_MAX = 2147483647;
const isIntOrNull = (v: unknown) => v === null || (isInteger(v) && v >= INT_MIN && v <= INT_MAX);
const INT_OR_NULL = `must be an integer from ${INT_MIN} to ${INT_MAX}, or null`;

const checks: Record<keyof SimulatorKnobs, Check> = {
  platform: (v) => (v === "android" || v === "ios" ? undefined : 'must be "android" or "ios"'),
  androidApiLevel: (v) => (isInteger(v) && v >= 1 && v <= 99 ? undefined : "must be an integer from 1 to 99"),
  wallpaperReply: (v) => (isIntOrNull(v) ? undefined : INT_OR_NULL),
  wallpaperFails: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  shareFails: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  online: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  adFill: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  adLoadDelayMs: (v) => (isDelay(v) ? undefined : "must be an integer from 0 to 600000"),
  adLoadErrorCode: (v) => (isIntOrNull(v) ? undefined : INT_OR_NULL),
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

function validateKnobFile(parsed: unknown): Validation<SimulatorKnobs> {
  const result = validateKnobPatch(parsed);
  return result.ok ? { ok: true, value: { ...simulatorDefaults, ...result.patch } } : result;
}

/**
 * Knobs backed by a file. The file is read again on each access when its text
 * changed, so hand edits apply without a restart; an invalid edit keeps the
 * last valid knobs and is reported through `fileError`.
 */
export class KnobStore {
  private readonly store: JsonFileStore<SimulatorKnobs>;

  constructor(file: string) {
    this.store = new JsonFileStore(file, () => ({ ...simulatorDefaults }), validateKnobFile, "knobs");
  }

  get file(): string {
    return this.store.file;
  }

  get(): Readonly<SimulatorKnobs> {
    return { ...this.store.get() };
  }

  /** The reason the file on disk was not applied, if it is invalid. */
  get fileError(): string | undefined {
    return this.store.fileError;
  }

  /** Throws when the file cannot be written, and then nothing changes. */
  update(patch: KnobPatch): Readonly<SimulatorKnobs> {
    this.store.set({ ...this.store.get(), ...patch });
    return this.get();
  }

  reset(): Readonly<SimulatorKnobs> {
    this.store.reset();
    return this.get();
  }

  /** The write of the defaults, for a reset that writes several stores at once. */
  stageReset(): StagedWrite {
    return this.store.stage({ ...simulatorDefaults });
  }
}
