// Which platform the app runs on, read once at start-up.
import type { DeviceProfile } from "../../config/settings.ts";
import type { DeviceInfo } from "./definitions.ts";
import { nativeDeviceInfo } from "./native.ts";
import { simulatedDeviceInfo } from "./simulator.ts";

export * from "./definitions.ts";

/** How this profile learns which platform it runs on. */
export function deviceInfoLoader(profile: DeviceProfile): () => Promise<DeviceInfo> {
  // Each branch names the build's profile constant, so a build keeps only its own.
  if (import.meta.env.CORVALE_DEVICE === "native" && profile === "native") return nativeDeviceInfo;
  if (import.meta.env.CORVALE_DEVICE === "simulator" && profile === "simulator") return simulatedDeviceInfo;
  return () => Promise.resolve({ platform: "web" });
}
