// The crash sink's key check against the configured DSN.
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

export interface DsnParts {
  publicKey: string;
  projectId: string;
}

/** Reads the public key and project of a DSN such as https://<key>@host/<project>. */
export function parseDsn(dsn: string): DsnParts | undefined {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return undefined;
  }
  const segments = url.pathname.split("/").filter(Boolean);
  const projectId = segments[segments.length - 1];
  if (!url.username || !projectId || !/^\d+$/.test(projectId)) return undefined;
  return { publicKey: decodeURIComponent(url.username), projectId };
}

/** The key a request presents in its query or its X-Sentry-Auth header. */
export function presentedKey(req: IncomingMessage, url: URL): string | undefined {
  const fromQuery = url.searchParams.get("sentry_key");
  if (fromQuery) return fromQuery;
  const auth = req.headers["x-sentry-auth"] ?? req.headers.authorization;
  const header = Array.isArray(auth) ? auth[0] : auth;
  const match = header?.match(/sentry_key=([^,\s]+)/);
  return match?.[1];
}

/** The key of an envelope header's own DSN (used when sent through a tunnel). */
export function envelopeKey(header: Record<string, unknown>): string | undefined {
  return typeof header.dsn === "string" ? parseDsn(header.dsn)?.publicKey : undefined;
}

export function sameKey(presented: string, expected: string): boolean {
  const a = Buffer.from(presented);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
