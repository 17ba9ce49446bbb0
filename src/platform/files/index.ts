// The temporary files of this device profile.
import type { DeviceProfile } from "../../config/settings.ts";
import type { TempFiles } from "./definitions.ts";
import { nativeFiles } from "./native.ts";
import { webFiles } from "./web.ts";

export * from "./definitions.ts";
export { webFiles } from "./web.ts";

export function tempFilesFor(profile: DeviceProfile): TempFiles {
  // The branch names the build's profile constant, so other builds drop the native one.
  return import.meta.env.CORVALE_DEVICE === "native" && profile === "native" ? nativeFiles : webFiles;
}
