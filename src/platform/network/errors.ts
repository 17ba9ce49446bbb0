// The one place that decides which failures count as network failures ("socket" or
// "timeout" kinds): a TypeError from fetch, a timeout abort, or the platform's offline error.

export class OfflineError extends Error {
  override name = "OfflineError";
}

export function isNetworkError(e: unknown): boolean {
  if (e instanceof OfflineError) return true;
  if (e instanceof TypeError) return true; // fetch rejects with TypeError when the request cannot be made
  if (typeof DOMException !== "undefined" && e instanceof DOMException)
    return e.name === "TimeoutError" || e.name === "NetworkError";
  return e instanceof Error && (e.name === "TimeoutError" || e.name === "NetworkError");
}
