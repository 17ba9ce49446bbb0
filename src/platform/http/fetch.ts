// HTTP through fetch: aborted by the injected clock's timer, the body read as a stream
// and given up as soon as it passes the bound.
import type { Clock } from "../clock/definitions.ts";
import { HttpBodyTooLargeError, type HttpClient, type HttpResponse } from "./definitions.ts";
import { checkDeclaredLength, concat, withTimeout } from "./limits.ts";

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

async function readBody(url: string, res: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    // The bound is inclusive and tested before the chunk is kept: with maxBytes 2500 and chunks of
    // 1000, the third makes 3000 and throws, while exactly 2500 would pass.
    if (maxBytes !== undefined && length > maxBytes) {
      // The cancel is neither awaited nor allowed to fail loudly, so the caller gets the size
      // error at once.
      void reader.cancel().catch(() => {});
      throw new HttpBodyTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  return concat(chunks, length);
}

export function fetchHttpClient(clock: Clock, fetchFn: Fetch = (url, init) => fetch(url, init)): HttpClient {
  return {
    get(url, { timeoutMs, maxBytes }) {
      const controller = new AbortController();
      const work = (async (): Promise<HttpResponse> => {
        const res = await fetchFn(url, { method: "GET", signal: controller.signal });
        const headers: Record<string, string> = {};
        res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
        try {
          checkDeclaredLength(url, headers["content-length"], maxBytes);
        } catch (e) {
          // A refused declared length ends the request here, before any of the body is read.
          controller.abort();
          throw e;
        }
        const body = await readBody(url, res, maxBytes);
        return { status: res.status, headers, body };
      })();
      // The work is already running when it is handed over. The signal given to fetch also covers
      // the body, so an abort on timeout can interrupt readBody as well as the wait for headers.
      return withTimeout(clock, url, timeoutMs, work, () => controller.abort());
    },
  };
}
