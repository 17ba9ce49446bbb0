// Preferences in the page's local storage, under the keys the Preferences plugin's web
// version uses, so entries written by either are the same entries.
import type { PreferenceStore } from "./definitions.ts";

export const WEB_KEY_PREFIX = "CapacitorStorage.";

export type StorageWindow = Pick<Window, "localStorage" | "addEventListener" | "removeEventListener">;

export function webPreferences(win: StorageWindow = globalThis.window): PreferenceStore {
  return {
    async readAll() {
      const storage = win.localStorage;
      const out = new Map<string, unknown>();
      for (let i = 0; i < storage.length; i++) {
        const raw = storage.key(i);
        if (raw === null || !raw.startsWith(WEB_KEY_PREFIX)) continue;
        const value = storage.getItem(raw);
        if (value === null) continue;
        const key = raw.slice(WEB_KEY_PREFIX.length);
        try {
          out.set(key, JSON.parse(value));
        } catch {
          out.set(key, value);
        }
      }
      return out;
    },
    async get(key) {
      return win.localStorage.getItem(WEB_KEY_PREFIX + key);
    },
    async set(key, value) {
      win.localStorage.setItem(WEB_KEY_PREFIX + key, value);
    },
    onChange(key, fn) {
      // The browser fires `storage` in every other page of the origin, never the writer's own.
      const listener = (e: StorageEvent) => {
        if (e.storageArea && e.storageArea !== win.localStorage) return;
        if (e.key === null || e.key === WEB_KEY_PREFIX + key) fn();
      };
      win.addEventListener("storage", listener);
      return () => win.removeEventListener("storage", listener);
    },
  };
}
