// What both HTTP clients share: the clock's time limit, and the body bound.
import type { Clock } from "../clock/definitions.ts";
import { HttpBodyTooLargeError, HttpTimeoutError } from "./definitions.ts";

/**
 * Settles with `work` unless `timeoutMs` passes first: then rejects with HttpTimeoutError and
 * calls `onTimeout`; a late answer is dropped.
 */
export function withTimeout<T>(
  clock: Clock,
  url: string,
  timeoutMs: number,
  work: Promise<T>,
  onTimeout: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new HttpTimeoutError(url, timeoutMs));
      onTimeout();
    }, timeoutMs);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Rejects at once when the announced length is already past the bound. */
export function checkDeclaredLength(url: string, contentLength: string | undefined, maxBytes: number | undefined) {
  if (maxBytes === undefined || contentLength === undefined) return;
  const n = Number(contentLength);
  if (Number.isFinite(n) && n > maxBytes) throw new HttpBodyTooLargeError(url, maxBytes);
}

export function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
