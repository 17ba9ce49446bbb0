// The profile's tracking authorisation; the native plugin loads only where it is used.
import type { DeviceProfile } from "../../config/settings.ts";
import type { Tracking } from "./definitions.ts";
import { unsupportedTracking } from "./web.ts";

export function trackingFor(profile: DeviceProfile): Tracking {
  // The branch names the build's profile constant, so other builds drop the native one.
  if (import.meta.env.CORVALE_DEVICE !== "native" || profile !== "native") return unsupportedTracking;
  return {
    requestAuthorization: () => import("./native.ts").then((m) => m.nativeTracking().requestAuthorization()),
  };
}
