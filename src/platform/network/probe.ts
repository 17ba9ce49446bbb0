// A page cannot resolve host names: an answered request stands for the lookup.
import type { HostAddress } from "./definitions.ts";
import { isNetworkError, OfflineError, requestStep } from "./errors.ts";

const LOOKUP_TIMEOUT_MS = 5000;

export function answered(host: string): readonly HostAddress[] {
  return [{ host, rawAddress: new TextEncoder().encode(host) }];
}

export async function probe(url: string, init: RequestInit): Promise<void> {
  try {
    // Any HTTP answer proves the host resolved and is reachable; only a failed request does not.
    await requestStep(fetch(url, { ...init, signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS) }));
  } catch (e) {
    if (isNetworkError(e)) throw e;
    if (e instanceof DOMException && e.name === "AbortError") throw new OfflineError("Lookup aborted");
    throw e;
  }
}
