// The Preferences plugin: the shell's store on a phone, the page's local storage elsewhere.
import type { PreferenceStore } from "./definitions.ts";

export const capacitorPreferences: PreferenceStore = {
  async readAll() {
    const { Preferences } = await import("@capacitor/preferences");
    const { keys } = await Preferences.keys();
    const out = new Map<string, unknown>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        out.set(key, JSON.parse(value));
      } catch {
        out.set(key, value);
      }
    }
    return out;
  },
};
