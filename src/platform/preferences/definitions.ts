// The device's key-value preference store.

export interface PreferenceStore {
  readAll(): Promise<ReadonlyMap<string, unknown>>;
}
