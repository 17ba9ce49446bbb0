// Small request/response helpers shared by the embedded services.
import type { IncomingMessage, ServerResponse } from "node:http";

export const KB = 1024;
export const MB = 1024 * KB;

/** An error that becomes a JSON answer `{ error, ...details }` with its status. */
export class HttpError extends Error {
  readonly status: number;
  readonly details: Record<string, unknown>;
  readonly headers: Record<string, string>;
  constructor(
    status: number,
    message: string,
    details: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.status = status;
    this.details = details;
    this.headers = headers;
  }
}

/**
 * Bytes of request bodies the services hold at once, across all requests: room for two
 * of the largest wallpaper uploads. Each is held several times over while it is decoded,
 * so this bounds the server's memory however many uploads come at once.
 */
export const UPLOAD_BUDGET = 64 * MB;

/** Bytes shared by every request of one server; `take` fails when they would not fit. */
export class BodyBudget {
  private held = 0;
  readonly limit: number;

  constructor(limit = UPLOAD_BUDGET) {
    this.limit = limit;
  }

  take(bytes: number): boolean {
    if (this.held + bytes > this.limit) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held -= bytes;
  }

  /** Bytes taken now. */
  get inUse(): number {
    return this.held;
  }
}

const HOLD = Symbol("corvale.bodyBudget");
type Hold = (bytes: number) => boolean;

/** Lets `readBody` hold this request's bytes within `budget`, until its answer is done. */
export function holdBodyWithin(req: IncomingMessage, res: ServerResponse, budget: BodyBudget): void {
  let held = 0;
  let closed = false;
  res.once("close", () => {
    closed = true;
    budget.give(held);
    held = 0;
  });
  const hold: Hold = (bytes) => {
    if (closed || !budget.take(bytes)) return false;
    held += bytes;
    return true;
  };
  (req as IncomingMessage & { [HOLD]?: Hold })[HOLD] = hold;
}

const busy = () =>
  new HttpError(503, "the server is busy with other uploads; try again shortly", {}, { "Retry-After": "1" });

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.setHeader("Cache-Control", "no-store");
  res.setHeader("Content-Length", Buffer.byteLength(text));
  res.end(text);
}

export function sendBytes(res: ServerResponse, contentType: string, bytes: Buffer): void {
  res.statusCode = 200;
  res.setHeader("Content-Type", contentType);
  res.setHeader("Cache-Control", "no-store");
  res.setHeader("Content-Length", bytes.length);
  res.end(bytes);
}

/**
 * Reads the whole body, refusing more than `limit` bytes with 413, and more than the
 * server's upload budget has room for with 503. The rest of a refused body is drained
 * rather than cut off, so the client still gets the answer instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new HttpError(413, `request body larger than ${limit} bytes`);
    const hold = (req as IncomingMessage & { [HOLD]?: Hold })[HOLD] ?? (() => true);
    const declared = Number(req.headers["content-length"]);
    const known = req.headers["content-length"] !== undefined && Number.isInteger(declared) && declared >= 0;
    if (known && declared > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    if (known && !hold(declared)) {
      req.resume();
      reject(busy());
      return;
    }
    // A declared length is read into one buffer, not into chunks and then a copy of them.
    const whole = known ? Buffer.allocUnsafe(declared) : undefined;
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const refuse = (error: HttpError) => {
      done = true;
      chunks.length = 0;
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      if (done) return;
      if (whole) {
        // The parser never passes more than the declared length.
        chunk.copy(whole, size);
        size += chunk.length;
        return;
      }
      size += chunk.length;
      if (size > limit) return refuse(tooLarge());
      if (!hold(chunk.length)) return refuse(busy());
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => {
      if (done) return;
      done = true;
      resolve(whole ? whole.subarray(0, size) : Buffer.concat(chunks));
    });
    req.on("error", (error) => {
      if (done) return;
      done = true;
      reject(new HttpError(400, `request body could not be read: ${error.message}`));
    });
  });
}

export function parseJson(bytes: Buffer): unknown {
  const text = bytes.toString("utf8");
  if (text.trim() === "") throw new HttpError(400, "request body is empty, expected JSON");
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "request body is not valid JSON");
  }
}

export async function readJsonObject(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const value = parseJson(await readBody(req, limit));
  if (!isPlainObject(value)) throw new HttpError(400, "request body must be a JSON object");
  return value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

const IP_LITERAL = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * Whether a request's Host names this server: a loopback name, an IP address (which no
 * other site's name can be made to resolve to) or one of `allowed`. Anything else is a
 * page of another site reaching us through its own name (DNS rebinding).
 */
export function isOwnHost(hostHeader: string | undefined, allowed: readonly string[] = []): boolean {
  if (!hostHeader) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  return (
    LOOPBACK_NAMES.has(hostname) ||
    hostname.endsWith(".localhost") ||
    IP_LITERAL.test(hostname) ||
    allowed.some((name) => name.toLowerCase() === hostname)
  );
}
// The pages of the Capacitor shells (Android, iOS).
const SHELL_ORIGINS = new Set(["https://localhost", "http://localhost", "capacitor://localhost"]);

/**
 * Whether `origin` is one of the app's own pages: this server under its own Host, or
 * under another loopback name on the same port, or a native shell's page.
 */
export function isAppOrigin(origin: string, hostHeader: string | undefined): boolean {
  if (SHELL_ORIGINS.has(origin)) return true;
  let url: URL;
  let own: URL;
  try {
    url = new URL(origin);
    own = new URL(`http://${hostHeader ?? ""}`);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (url.host === own.host) return true;
  return url.port === own.port && LOOPBACK_NAMES.has(url.hostname) && LOOPBACK_NAMES.has(own.hostname);
}

/**
 * Refuses what another page sends, whether it would change state or read what was
 * recorded: an Origin other than the server's own, or a request the browser marks as
 * coming from another site or another port of this one. Only a GET the browser
 * navigates to is let through from elsewhere: its answer goes to the person, not to
 * the page that linked to it.
 */
export function assertSameOrigin(req: IncomingMessage): void {
  const site = req.headers["sec-fetch-site"];
  const navigating = (req.method === "GET" || req.method === "HEAD") && req.headers["sec-fetch-mode"] === "navigate";
  if ((site === "cross-site" || site === "same-site") && !navigating) {
    throw new HttpError(403, "request from another page refused");
  }
  const origin = req.headers.origin;
  if (origin === undefined) return;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    throw new HttpError(403, "request with a malformed Origin refused");
  }
  if (host !== req.headers.host) throw new HttpError(403, "cross-origin request refused");
}
