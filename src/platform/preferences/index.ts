// The preference store: the Preferences plugin in the shells, the page's local storage
// (the same entries the plugin's web version keeps) in the browser and the simulator.
import type { DeviceProfile } from "../../config/settings.ts";
import { capacitorPreferences } from "./capacitor.ts";
import type { PreferenceStore } from "./definitions.ts";
import { webPreferences } from "./web.ts";

export * from "./definitions.ts";
export { capacitorPreferences } from "./capacitor.ts";
export { webPreferences } from "./web.ts";

export function preferencesFor(profile: DeviceProfile): PreferenceStore {
  // The branch names the build's profile constant, so web builds drop the plugin.
  if (import.meta.env.CORVALE_DEVICE === "native" && profile === "native") return capacitorPreferences;
  return webPreferences();
}
