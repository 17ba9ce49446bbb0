// The URL launcher of this device profile.
import type { DeviceProfile } from "../../config/settings.ts";
import type { UrlLauncher } from "./definitions.ts";
import { nativeLauncher } from "./native.ts";
import { webLauncher } from "./web.ts";

export * from "./definitions.ts";

export function urlLauncher(profile: DeviceProfile): UrlLauncher {
  // The branch names the build's profile constant, so other builds drop the native one.
  return import.meta.env.CORVALE_DEVICE === "native" && profile === "native" ? nativeLauncher : webLauncher;
}
