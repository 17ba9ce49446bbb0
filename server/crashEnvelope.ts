// Decoding of what the crash reporter sends: compressed bodies, envelopes
// (header line, then item header and payload pairs) and events.
import { brotliDecompressSync, gunzipSync, inflateRawSync, inflateSync } from "node:zlib";
import { HttpError, isPlainObject } from "./http.ts";
import { boundedJson, clipNullable } from "./limits.ts";

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

/**
 * The reduced form of a reported event that is kept and logged. Text the reporter left out or sent
 * as another type becomes null, except `level`, which falls back to "error".
 */
export interface CrashEvent {
  eventId: string | null;
  level: string;
  message: string | null;
  exception: { type: string | null; value: string | null } | null;
  release: string | null;
  environment: string | null;
  tags: Record<string, unknown>;
  user: Record<string, unknown> | null;
  extra: Record<string, unknown>;
  /** When the event happened, as the reporter said. */
  eventTime: string | null;
  receivedAt: string;
  projectId: string;
}

const MAX_ITEMS = 100;

/** Undoes the body's compression, declared or recognised by its magic bytes. */
export function decompress(body: Buffer, encoding: string | undefined, limit: number): Buffer {
  // Trimmed and lowercased, so " GZIP " matches "gzip"; a missing header becomes an empty text,
  // which means no declared compression.
  const declared = (encoding ?? "").trim().toLowerCase();
  const options = { maxOutputLength: limit };
  try {
    // The magic bytes count whatever the header says, so a gzip body with no declared encoding, or
    // with another one declared, is still unpacked here.
    if (declared === "gzip" || declared === "x-gzip" || (body[0] === 0x1f && body[1] === 0x8b))
      return gunzipSync(body, options);
    if (declared === "deflate") {
      // Senders use "deflate" for both zlib-wrapped and raw data. The wrapped form is tried first,
      // then the raw one. Output over the limit is rethrown at once, since a raw retry would
      // replace that error with a misleading one.
      try {
        return inflateSync(body, options);
      } catch (error) {
        if (isTooLarge(error)) throw error;
        return inflateRawSync(body, options);
      }
    }
    if (declared === "br") return brotliDecompressSync(body, options);
  } catch (error) {
    // Size is tested first so that an oversized body gets 413; any other failure means damaged or
    // mislabelled data and gets 400.
    if (isTooLarge(error)) throw new HttpError(413, `decompressed body larger than ${limit} bytes`);
    throw new HttpError(400, `body could not be decompressed (${declared || "gzip"})`);
  }
  // Reached when no decoder was chosen. A declared encoding other than "identity" is refused here,
  // rather than letting compressed bytes reach the JSON parser.
  if (declared !== "" && declared !== "identity")
    throw new HttpError(415, `unsupported Content-Encoding "${declared}"`);
  return body;
}

/**
 * Node's zlib reports output beyond `maxOutputLength` with this code; both the inner and outer
 * catch in `decompress` rely on telling it apart from corrupt data.
 */
function isTooLarge(error: unknown): boolean {
  return error instanceof RangeError || (error as { code?: string }).code === "ERR_BUFFER_TOO_LARGE";
}

/**
 * `what` names the part in the error text, so the sender can tell a bad envelope header from a bad
 * item. Valid JSON that is not an object gets its own message.
 */
function parseObjectLine(line: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(line.toString("utf8"));
  } catch {
    throw new HttpError(400, `${what} is not valid JSON`);
  }
  if (!isPlainObject(value)) throw new HttpError(400, `${what} must be a JSON object`);
  return value;
}

/**
 * Drops the CR of a CRLF line ending. On an empty line the index is -1, which reads undefined, so
 * the line is returned unchanged.
 */
function trimLine(line: Buffer): Buffer {
  return line[line.length - 1] === 0x0d ? line.subarray(0, -1) : line;
}

export function parseEnvelope(body: Buffer): Envelope {
  let at = 0;
  // Returns the line at `at` and moves `at` past its newline. With the body `{}\nx`, the first
  // call returns `{}` and leaves `at` at 3; the second finds no newline, returns `x` and leaves it
  // at 4, the body's length, which ends the loop below.
  const nextLine = (): Buffer => {
    const end = body.indexOf(0x0a, at);
    const line = body.subarray(at, end === -1 ? body.length : end);
    at = end === -1 ? body.length : end + 1;
    return trimLine(line);
  };
  const header = parseObjectLine(nextLine(), "envelope header");
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const line = nextLine();
    if (line.toString("utf8").trim() === "") continue;
    // Checked before the next item is parsed: 100 items are accepted, and the header line of a
    // 101st causes the refusal. Blank lines do not count.
    if (items.length === MAX_ITEMS) throw new HttpError(400, `envelope has more than ${MAX_ITEMS} items`);
    const itemHeader = parseObjectLine(line, `header of item ${items.length + 1}`);
    if (typeof itemHeader.type !== "string") throw new HttpError(400, `item ${items.length + 1} has no "type"`);
    const { length } = itemHeader;
    let payload: Buffer;
    // Without a length the payload ends at the next newline, so it must fit on one line; a payload
    // containing newlines needs its length declared.
    if (length === undefined) {
      payload = nextLine();
    } else {
      if (typeof length !== "number" || !Number.isInteger(length) || length < 0) {
        throw new HttpError(400, `item ${items.length + 1} has an invalid "length"`);
      }
      // `subarray` would quietly shorten a range past the end, so this is tested first. With `at`
      // 40, a length of 10 and a 45-byte body, 50 exceeds 45 and the item is refused.
      if (at + length > body.length) throw new HttpError(400, `item ${items.length + 1} is truncated`);
      // A view into `body`, not a copy; the length counts bytes, not characters.
      payload = body.subarray(at, at + length);
      at += length;
      // Steps over the line ending after a counted payload. Both bytes are optional, since the
      // last item may end exactly where the body does.
      if (body[at] === 0x0d) at++;
      if (body[at] === 0x0a) at++;
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

export function parseEventPayload(payload: Buffer, what: string): Record<string, unknown> {
  return parseObjectLine(payload, what);
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * Tries `message` before `logentry`, each as a string or an object. In an object the formatted
 * text wins over the template: `{formatted: "lost 3", message: "lost %d"}` gives "lost 3".
 */
function messageOf(event: Record<string, unknown>): string | null {
  for (const source of [event.message, event.logentry]) {
    if (typeof source === "string") return source;
    if (isPlainObject(source)) {
      const found = text(source.formatted) ?? text(source.message);
      if (found !== null) return found;
    }
  }
  return null;
}

/**
 * Takes both `{values: [...]}` and a bare array. A last entry that is no object yields null rather
 * than falling back to an earlier one.
 */
function exceptionOf(event: Record<string, unknown>): CrashEvent["exception"] {
  const container = event.exception;
  const values = isPlainObject(container) ? container.values : Array.isArray(container) ? container : undefined;
  if (!Array.isArray(values) || values.length === 0) return null;
  // The reporter lists chained errors innermost first; the last is the one thrown.
  const last: unknown = values[values.length - 1];
  if (!isPlainObject(last)) return null;
  return { type: text(last.type), value: text(last.value) };
}

function tagsOf(value: unknown): Record<string, unknown> {
  if (isPlainObject(value)) return value;
  // Older reporters send tags as [key, value] pairs.
  if (Array.isArray(value)) {
    const tags: Record<string, unknown> = {};
    // Entries that are not arrays starting with a string are skipped, and a repeated key keeps its
    // last value.
    for (const pair of value) if (Array.isArray(pair) && typeof pair[0] === "string") tags[pair[0]] = pair[1];
    return tags;
  }
  return {};
}

/**
 * Numbers are seconds since the epoch, hence the factor 1000: 1.5 becomes
 * 1970-01-01T00:00:01.500Z. Invalid dates are caught first because `toISOString` throws on them.
 */
function timeOf(value: unknown): string | null {
  const date = typeof value === "number" ? new Date(value * 1000) : typeof value === "string" ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

/** Longest kept text of each field; a reporter cannot be refused, so longer ones are cut. */
export const CRASH_FIELD_LIMITS = { id: 64, level: 16, name: 256, text: 8192, json: 8192 } as const;

/**
 * Turns a parsed event into the kept record. The event's own id wins over `fallbackId`, which may
 * be of any type and counts when it is a string. `receivedAt` comes from this server's clock,
 * while `eventTime` depends on the reporter's and may be null.
 */
export function toCrashEvent(event: Record<string, unknown>, projectId: string, fallbackId: unknown): CrashEvent {
  const L = CRASH_FIELD_LIMITS;
  const exception = exceptionOf(event);
  return {
    eventId: clipNullable(text(event.event_id) ?? text(fallbackId), L.id),
    level: clipNullable(text(event.level), L.level) ?? "error",
    message: clipNullable(messageOf(event), L.text),
    exception: exception && {
      type: clipNullable(exception.type, L.name),
      value: clipNullable(exception.value, L.text),
    },
    release: clipNullable(text(event.release), L.name),
    environment: clipNullable(text(event.environment), L.name),
    tags: boundedJson(tagsOf(event.tags), L.json),
    user: isPlainObject(event.user) ? boundedJson(event.user, L.json) : null,
    extra: boundedJson(isPlainObject(event.extra) ? event.extra : {}, L.json),
    eventTime: timeOf(event.timestamp),
    receivedAt: new Date().toISOString(),
    projectId,
  };
}
