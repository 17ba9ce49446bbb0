// Connectivity status and the host lookup. Native: the Network plugin and a request to the
// reachability host; web and simulator: navigator.onLine with its events and a same-origin
// probe (a page cannot resolve host names, so an answered request stands for the lookup).
import type { DeviceProfile } from "../../config/settings.ts";
import { isNetworkError, OfflineError, requestStep } from "./errors.ts";

export type ConnectivityStatus = "wifi" | "mobile" | "none";

export interface HostAddress {
  readonly host: string;
  /** Empty when the host did not resolve to anything usable. */
  readonly rawAddress: Uint8Array;
}

export interface Connectivity {
  /** Each status change; returns the cancel of the subscription. */
  onStatusChange(fn: (status: ConnectivityStatus) => void): () => void;
  /** Socket-type failures reject with a network error (see isNetworkError). */
  lookup(host: string): Promise<readonly HostAddress[]>;
  /**
   * Rejects with a network error while the device is known to be offline. Only the
   * simulated phone knows; elsewhere a request finds out for itself.
   */
  ensureOnline?(): Promise<void>;
}

const LOOKUP_TIMEOUT_MS = 5000;

function answered(host: string): readonly HostAddress[] {
  return [{ host, rawAddress: new TextEncoder().encode(host) }];
}

async function request(url: string, init: RequestInit): Promise<void> {
  try {
    // Any HTTP answer proves the host resolved and is reachable; only a failed request does not.
    await requestStep(fetch(url, { ...init, signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS) }));
  } catch (e) {
    if (isNetworkError(e)) throw e;
    if (e instanceof DOMException && e.name === "AbortError") throw new OfflineError("Lookup aborted");
    throw e;
  }
}

export function webConnectivity(
  win: Window = globalThis.window,
  probeUrl = `${import.meta.env.BASE_URL ?? "/"}downloaded_assets/manifest.json`,
): Connectivity {
  return {
    onStatusChange(fn) {
      const online = () => fn("wifi");
      const offline = () => fn("none");
      win.addEventListener("online", online);
      win.addEventListener("offline", offline);
      return () => {
        win.removeEventListener("online", online);
        win.removeEventListener("offline", offline);
      };
    },
    async lookup() {
      if (!win.navigator.onLine) throw new OfflineError("Device is offline");
      await request(probeUrl, { method: "HEAD", cache: "no-store" });
      return answered(win.location.hostname || "localhost");
    },
  };
}

export function nativeConnectivity(): Connectivity {
  return {
    onStatusChange(fn) {
      let remove: (() => void) | undefined;
      let cancelled = false;
      void import("@capacitor/network").then(({ Network }) =>
        Network.addListener("networkStatusChange", (s) => {
          if (cancelled) return;
          fn(
            !s.connected || s.connectionType === "none" ? "none" : s.connectionType === "cellular" ? "mobile" : "wifi",
          );
        }).then((h) => {
          remove = () => void h.remove();
          if (cancelled) remove();
        }),
      );
      return () => {
        cancelled = true;
        remove?.();
      };
    },
    async lookup(host) {
      await request(`https://${host}/`, { method: "HEAD", mode: "no-cors", cache: "no-store" });
      return answered(host);
    },
  };
}

export async function connectivityFor(profile: DeviceProfile): Promise<Connectivity> {
  if (profile === "native") return nativeConnectivity();
  if (profile === "simulator") return (await import("./simulator.ts")).simulatedNetwork();
  return webConnectivity();
}
