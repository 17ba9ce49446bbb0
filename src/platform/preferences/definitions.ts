// The device's key-value preference store.

export interface PreferenceStore {
  /** Every entry, each parsed as JSON where it is JSON, else its text. */
  readAll(): Promise<ReadonlyMap<string, unknown>>;
  /** The entry's stored text; null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /**
   * Calls `fn` when another writer (the app open in another tab) changes `key`, or clears
   * the store; this store's own writes are not reported.
   */
  onChange(key: string, fn: () => void): () => void;
}
