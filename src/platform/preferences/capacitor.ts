// The Preferences plugin: the shell's store on a phone.
import type { PreferenceStore } from "./definitions.ts";

const plugin = () => import("@capacitor/preferences").then((m) => m.Preferences);

export const capacitorPreferences: PreferenceStore = {
  async readAll() {
    const Preferences = await plugin();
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
  async get(key) {
    return (await (await plugin()).get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  // The shell runs the app once: there is no other writer to hear.
  onChange: () => () => {},
};
