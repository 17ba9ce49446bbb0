// Append-only JSON-lines log of everything the services receive. Callers pass
// records that are already free of secrets (no DSN key, no query strings).
import { appendFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type RecordLog = (kind: string, record: Record<string, unknown>) => void;

export function createRecordLog(file: string): RecordLog {
  let warned = false;
  return (kind, record) => {
    const line = `${JSON.stringify({ loggedAt: new Date().toISOString(), kind, ...record })}\n`;
    try {
      mkdirSync(dirname(file), { recursive: true });
      appendFileSync(file, line);
    } catch (error) {
      // A full disk must not take the services down; say it once.
      if (!warned) console.warn(`[corvale] cannot append to ${file}: ${(error as Error).message}`);
      warned = true;
    }
  };
}
