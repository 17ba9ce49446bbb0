// The orientation lock of this device profile.
import type { DeviceProfile } from "../../config/settings.ts";
import type { OrientationService } from "./definitions.ts";
import { nativeOrientation } from "./native.ts";
import { webOrientation } from "./web.ts";

export * from "./definitions.ts";

export function orientationService(profile: DeviceProfile): OrientationService {
  // The branch names the build's profile constant, so other builds drop the native one.
  return import.meta.env.CORVALE_DEVICE === "native" && profile === "native" ? nativeOrientation : webOrientation;
}
