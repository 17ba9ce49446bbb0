// Connectivity status and the host lookup.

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
