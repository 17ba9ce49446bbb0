// The profile's tracking authorisation; the native plugin loads only where it is used.
import type { DeviceProfile } from "../../config/settings.ts";
import type { Tracking } from "./definitions.ts";
import { unsupportedTracking } from "./simulator.ts";

export function trackingFor(profile: DeviceProfile): Tracking {
  if (profile !== "native") return unsupportedTracking;
  return {
    requestAuthorization: () => import("./native.ts").then((m) => m.nativeTracking().requestAuthorization()),
  };
}
