// The one place that decides which failures count as network failures ("socket" or
// "timeout" kinds): a request that could not be made or broke off, a timeout, or the
// platform's offline error. A TypeError thrown by code is a fault, not the network.

export class OfflineError extends Error {
  override name = "OfflineError";
}

/** A request that could not be made, or whose answer broke off on the way. */
export class RequestFailedError extends Error {
  override name = "RequestFailedError";
}

/**
 * Awaits a step of a request (fetch, or reading its body), turning the TypeError with
 * which the browser reports a failed request into a RequestFailedError.
 */
export async function requestStep<T>(step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (e) {
    if (e instanceof TypeError) throw new RequestFailedError(e.message, { cause: e });
    throw e;
  }
}

export function isNetworkError(e: unknown): boolean {
  if (e instanceof OfflineError || e instanceof RequestFailedError) return true;
  if (typeof DOMException !== "undefined" && e instanceof DOMException)
    return e.name === "TimeoutError" || e.name === "NetworkError";
  return e instanceof Error && (e.name === "TimeoutError" || e.name === "NetworkError");
}
