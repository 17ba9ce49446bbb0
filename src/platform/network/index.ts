// Connectivity of this device profile. The simulator runs the page's own.
import type { DeviceProfile } from "../../config/settings.ts";
import type { Connectivity } from "./definitions.ts";
import { nativeConnectivity } from "./native.ts";
import { webConnectivity } from "./web.ts";

export * from "./definitions.ts";
export { webConnectivity } from "./web.ts";

export function connectivityFor(profile: DeviceProfile): Connectivity {
  // The branch names the build's profile constant, so other builds drop the native one.
  return import.meta.env.CORVALE_DEVICE === "native" && profile === "native" ? nativeConnectivity() : webConnectivity();
}
