// Plain HTTP GET with a time limit and a bounded body, as the ad-control exchanges need.

export interface HttpGetOptions {
  /** The request is aborted after this many milliseconds (HttpTimeoutError). */
  timeoutMs: number;
  /** A body longer than this many bytes is an error (HttpBodyTooLargeError). */
  maxBytes?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  override name = "HttpTimeoutError";
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
  }
}

export class HttpBodyTooLargeError extends Error {
  override name = "HttpBodyTooLargeError";
  constructor(url: string, maxBytes: number) {
    super(`The answer from ${url} is longer than ${maxBytes} bytes`);
  }
}
