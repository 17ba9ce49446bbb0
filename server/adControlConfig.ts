// What the embedded ad-control service answers: the ping answer (any JSON, so
// the client's handling of odd answers can be tried) and the fault knobs.
import { isPlainObject } from "./http.ts";
import type { Validation } from "./jsonFileStore.ts";

export interface AdControlFaults {
  /** Milliseconds to wait before answering a ping (0..600000). */
  pingDelayMs: number;
  /** Never answer a ping; the client has to give up by itself. */
  pingHangs: boolean;
  /** HTTP status of the ping answer (200..599, one that carries a body). */
  pingStatus: number;
  /** Raw text served as the ping answer instead of the answer file; null serves the file. */
  pingBody: string | null;
  /** Charset the answer is encoded in and declared as; "" declares none (UTF-8 bytes). */
  pingCharset: string;
}

export const defaultAnswer = (): unknown => ({ isEnabled: true, interstitialDelay: 120000 });

export const defaultFaults = (): AdControlFaults => ({
  pingDelayMs: 0,
  pingHangs: false,
  pingStatus: 200,
  pingBody: null,
  pingCharset: "utf-8",
});

export const ANSWER_LIMIT = 16 * 1024;
// Room for answers over the client's 64 KB bound, so that bound can be tried.
export const PING_BODY_LIMIT = 128 * 1024;
const NO_BODY = new Set([204, 205, 304]);

export function validateAnswer(value: unknown): Validation<unknown> {
  if (value === undefined) return { ok: false, error: "the answer must be a JSON value" };
  const text = JSON.stringify(value);
  if (text.length > ANSWER_LIMIT) return { ok: false, error: `the answer is longer than ${ANSWER_LIMIT} characters` };
  return { ok: true, value };
}

type Check = (value: unknown) => string | undefined;
const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

const faultChecks: Record<keyof AdControlFaults, Check> = {
  pingDelayMs: (v) => (isInteger(v) && v >= 0 && v <= 600_000 ? undefined : "must be an integer from 0 to 600000"),
  pingHangs: (v) => (typeof v === "boolean" ? undefined : "must be true or false"),
  pingStatus: (v) =>
    isInteger(v) && v >= 200 && v <= 599 && !NO_BODY.has(v)
      ? undefined
      : "must be an HTTP status from 200 to 599 that carries a body (not 204, 205 or 304)",
  pingBody: (v) =>
    v === null || (typeof v === "string" && v.length <= PING_BODY_LIMIT)
      ? undefined
      : `must be null or a text of at most ${PING_BODY_LIMIT} characters`,
  pingCharset: (v) =>
    typeof v === "string" && /^[A-Za-z0-9._:-]{0,40}$/.test(v)
      ? undefined
      : 'must be a charset name such as "utf-8" or "utf-16le", or "" for none',
};

export const faultNames = Object.keys(faultChecks) as (keyof AdControlFaults)[];

/** Checks a partial set of fault knobs; unknown names are refused. */
export function validateFaultPatch(input: unknown): Validation<Partial<AdControlFaults>> {
  if (!isPlainObject(input)) return { ok: false, error: "the fault knobs must be a JSON object" };
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!Object.prototype.hasOwnProperty.call(faultChecks, key)) {
      return { ok: false, error: `unknown fault knob "${key}" (known: ${faultNames.join(", ")})` };
    }
    const problem = faultChecks[key as keyof AdControlFaults](value);
    if (problem !== undefined) return { ok: false, error: `fault knob "${key}" ${problem}` };
    patch[key] = value;
  }
  return { ok: true, value: patch as Partial<AdControlFaults> };
}

export function validateFaults(input: unknown): Validation<AdControlFaults> {
  const result = validateFaultPatch(input);
  return result.ok ? { ok: true, value: { ...defaultFaults(), ...result.value } } : result;
}

/** The bytes and Content-Type of a text in the given charset. */
export function encodeAnswer(text: string, charset: string): { bytes: Buffer; contentType: string } {
  const label = charset.toLowerCase();
  const encoding: BufferEncoding =
    label === "utf-16le" || label === "utf-16"
      ? "utf16le"
      : label === "iso-8859-1" || label === "latin1" || label === "us-ascii"
        ? "latin1"
        : // Any other name is declared as given over UTF-8 bytes, to try an unknown charset.
          "utf8";
  return {
    bytes: Buffer.from(text, encoding),
    contentType: charset === "" ? "application/json" : `application/json; charset=${charset}`,
  };
}
