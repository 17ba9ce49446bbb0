// Append-only JSON-lines log of everything the services receive. Callers pass records
// that are already free of secrets (no DSN key, no query strings). At `maxBytes` the file
// moves to `<file>.1` (replacing the older one) and a new one starts.
import { appendFileSync, mkdirSync, renameSync, statSync } from "node:fs";
import { dirname } from "node:path";
import { MB } from "./http.ts";

export type RecordLog = (kind: string, record: Record<string, unknown>) => void;

export const LOG_MAX_BYTES = 10 * MB;

export function createRecordLog(file: string, maxBytes = LOG_MAX_BYTES): RecordLog {
  let warned = false;
  let size: number | undefined;
  return (kind, record) => {
    const line = `${JSON.stringify({ loggedAt: new Date().toISOString(), kind, ...record })}\n`;
    const bytes = Buffer.byteLength(line);
    try {
      mkdirSync(dirname(file), { recursive: true });
      if (size === undefined) {
        try {
          size = statSync(file).size;
        } catch {
          size = 0;
        }
      }
      if (size > 0 && size + bytes > maxBytes) {
        renameSync(file, `${file}.1`);
        size = 0;
      }
      appendFileSync(file, line);
      size += bytes;
    } catch (error) {
      // A full disk must not take the services down; say it once.
      if (!warned) console.warn(`[corvale] cannot append to ${file}: ${(error as Error).message}`);
      warned = true;
      size = undefined;
    }
  };
}
