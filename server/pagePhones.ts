// One simulated phone per page: a request carrying a page id (the `corvale-page` cookie)
// is served by that page's own phone, so pages running side by side (the browser
// journeys) never see each other's knobs, calls, shares or ad-control answer. Requests
// without one (a person on /dev/, curl) use the server's own phone, as before.
import { rmSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { join } from "node:path";
import { HttpError } from "./http.ts";
import type { RecordLog } from "./log.ts";

export const PAGE_COOKIE = "corvale-page";
const PAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Pages kept at once; the one used longest ago goes first (a run's pages are short-lived). */
export const PAGES_KEPT = 64;

/**
 * The page id a request carries, or undefined when it carries none; a malformed one is a
 * 400, so a typo never falls back to the shared phone unnoticed.
 */
export function pageIdOf(req: IncomingMessage): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  let found: string | undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq).trim() !== PAGE_COOKIE) continue;
    found = part.slice(eq + 1).trim();
  }
  if (found === undefined) return undefined;
  if (!PAGE_ID.test(found)) throw new HttpError(400, `the ${PAGE_COOKIE} cookie must be 1 to 64 of A-Z a-z 0-9 _ -`);
  return found;
}

/** Phones by page id, each over its own folder under `<dataDir>/pages/`, created on first use. */
export class PagePhones<P> {
  private readonly phones = new Map<string, P>();

  constructor(
    private readonly dataDir: string,
    private readonly create: (dir: string, log: RecordLog) => P,
    private readonly log: RecordLog,
    private readonly kept = PAGES_KEPT,
  ) {}

  get(id: string): P {
    let phone = this.phones.get(id);
    if (phone) {
      // Most recently used last, so the first key is the one to let go.
      this.phones.delete(id);
    } else {
      const oldest = this.phones.size >= this.kept ? this.phones.keys().next().value : undefined;
      if (oldest !== undefined) {
        this.phones.delete(oldest);
        rmSync(this.dirOf(oldest), { recursive: true, force: true });
      }
      phone = this.create(this.dirOf(id), (kind, record) => this.log(kind, { page: id, ...record }));
    }
    this.phones.set(id, phone);
    return phone;
  }

  ids(): string[] {
    return [...this.phones.keys()];
  }

  private dirOf(id: string): string {
    return join(this.dataDir, "pages", id);
  }
}
