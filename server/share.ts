// The simulated phone's share sheet: records what the app hands it.
import { HttpError, isPlainObject, KB, readJsonObject, sendJson } from "./http.ts";
import { limitedText } from "./limits.ts";
import type { Route } from "./routes.ts";
import { SimulatedService } from "./simulatedService.ts";

/** Longest texts kept of a share; a real sheet takes more, but a longer one is an app fault here. */
export const SHARE_LIMITS = { text: 8 * KB, subject: 256, files: 20, name: 256, mimeType: 128 } as const;

/**
 * Describes a file by name, type and size only; the contents are not part of a share request.
 * parseFile ensures non-empty strings and a whole size of zero or more.
 */
export interface SharedFile {
  name: string;
  mimeType: string;
  size: number;
}

/**
 * All four numbers are required once an origin is given. They must be finite, but negative values
 * and zero are accepted.
 */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The id and time come from the service, the rest from the request. files is an array even when
 * none were sent, and error is set only when the shareFails knob made the share fail.
 */
export interface ShareRecord {
  id: number;
  time: string;
  text?: string;
  subject?: string;
  files: SharedFile[];
  origin?: ShareOrigin;
  error?: string;
}

/**
 * Refuses unknown fields instead of dropping them, so a misspelt or unsupported one such as
 * "title" shows up as a 400 in the app.
 */
function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) throw new HttpError(400, `unknown field "${key}" in ${where}`);
  }
}

/**
 * A missing key is fine, but null is not a string and gives 400. An empty string passes here;
 * parseShare decides whether enough is left to share. The key must be one that SHARE_LIMITS has a
 * text limit for, as the cast hides a wrong one from the type checker.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `"${key}" must be a string`);
  return limitedText(value, SHARE_LIMITS[key as "text" | "subject"], key);
}

function parseFile(value: unknown, index: number): SharedFile {
  // Prefix for the error messages: a bad size in the first file is reported as files[0].size.
  const where = `files[${index}]`;
  if (!isPlainObject(value)) throw new HttpError(400, `${where} must be an object`);
  onlyKeys(value, ["name", "mimeType", "size"], where);
  const { name, mimeType, size } = value;
  if (typeof name !== "string" || name === "") throw new HttpError(400, `${where}.name must be a non-empty string`);
  if (typeof mimeType !== "string" || mimeType === "")
    throw new HttpError(400, `${where}.mimeType must be a non-empty string`);
  // isInteger rules out fractions as well as infinite values; a size of 0 is allowed for an empty
  // file.
  if (typeof size !== "number" || !Number.isInteger(size) || size < 0) {
    throw new HttpError(400, `${where}.size must be a non-negative integer`);
  }
  limitedText(name, SHARE_LIMITS.name, `${where}.name`);
  limitedText(mimeType, SHARE_LIMITS.mimeType, `${where}.mimeType`);
  return { name, mimeType, size };
}

function parseOrigin(value: unknown): ShareOrigin | undefined {
  if (value === undefined) return undefined;
  if (!isPlainObject(value)) throw new HttpError(400, '"origin" must be an object');
  // One list serves as both the allowed and the required keys: { left: 0, top: 0, width: 1 }
  // passes onlyKeys, then fails in the loop with "origin.height must be a number".
  const keys = ["left", "top", "width", "height"] as const;
  onlyKeys(value, keys, "origin");
  const origin: Record<string, number> = {};
  for (const key of keys) {
    const n = value[key];
    // The finite check matters even for parsed JSON, since a literal such as 1e999 becomes
    // Infinity.
    if (typeof n !== "number" || !Number.isFinite(n)) throw new HttpError(400, `origin.${key} must be a number`);
    origin[key] = n;
  }
  // The cast holds because the loop has either filled all four keys or thrown.
  return origin as unknown as ShareOrigin;
}

/**
 * Checks a request body and returns the fields to record, throwing a 400 at the first problem of
 * shape or type. It changes no state, so the caller can run it before it takes an id.
 */
export function parseShare(body: Record<string, unknown>): Omit<ShareRecord, "id" | "time" | "error"> {
  onlyKeys(body, ["text", "subject", "files", "origin"], "the share request");
  const text = optionalText(body, "text");
  const subject = optionalText(body, "subject");
  if (body.files !== undefined && !Array.isArray(body.files)) throw new HttpError(400, '"files" must be an array');
  const listed = (body.files as unknown[] | undefined) ?? [];
  // Counted before the entries are parsed: 20 files pass, 21 are refused whatever they contain.
  if (listed.length > SHARE_LIMITS.files) throw new HttpError(400, `more than ${SHARE_LIMITS.files} files`);
  const files = listed.map(parseFile);
  const origin = parseOrigin(body.origin);
  // A subject alone is not enough. An empty text is falsy, so { text: "" } ends here too, while an
  // empty text with one file is accepted.
  if (!text && files.length === 0) throw new HttpError(400, "nothing to share: give a text or at least one file");
  return { text, subject, files, origin };
}

/**
 * Keeps the parsed shares in the list inherited from SimulatedService and serves them on one path:
 * POST records, GET lists oldest first, DELETE empties.
 */
export class ShareService extends SimulatedService<ShareRecord> {
  readonly routes: Route[] = [
    {
      path: /^\/__sim\/share\/?$/,
      methods: {
        POST: async ({ req, res }) => {
          // Reading and parsing come before nextId, so a refused body uses up no id and leaves no
          // record.
          const share = parseShare(await readJsonObject(req, 64 * KB));
          const record: ShareRecord = { id: this.nextId(), time: new Date().toISOString(), ...share };
          const fails = this.knobs.get().shareFails;
          if (fails) record.error = "The simulated share sheet failed (knob shareFails).";
          // Recorded and logged before the answer is chosen, so a share that is told to fail still
          // appears in the list with its error.
          this.records.add(record);
          this.log("share", { ...record });
          if (record.error) sendJson(res, 500, { error: record.error });
          else sendJson(res, 200, { shared: true, id: record.id });
        },
        GET: ({ res }) => sendJson(res, 200, { shares: this.list() }),
        DELETE: ({ res }) => {
          // Only the records go; the id counter runs on. After shares 1 and 2 and a DELETE, the
          // next share gets id 3.
          this.clear();
          sendJson(res, 200, { cleared: true });
        },
      },
    },
  ];
}
