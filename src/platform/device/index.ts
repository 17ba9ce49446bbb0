// Which platform the app runs on, read once at start-up.
import type { DeviceProfile } from "../../config/settings.ts";
import { simulatorKnobs } from "../simulator/knobs.ts";
export type PlatformName = "android" | "ios" | "web";

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Android API level; absent elsewhere. */
  readonly androidApiLevel?: number;
}

/** How this profile learns which platform it runs on. */
export function deviceInfoLoader(profile: DeviceProfile): () => Promise<DeviceInfo> {
  return () => loadDeviceInfo(profile);
}

async function loadDeviceInfo(profile: DeviceProfile): Promise<DeviceInfo> {
  if (profile === "native") {
    const { Device } = await import("@capacitor/device");
    const d = await Device.getInfo();
    const platform: PlatformName = d.platform === "android" || d.platform === "ios" ? d.platform : "web";
    return platform === "android" && d.androidSDKVersion !== undefined
      ? { platform, androidApiLevel: d.androidSDKVersion }
      : { platform };
  }
  if (profile === "simulator") {
    const k = await simulatorKnobs();
    return k.platform === "ios" ? { platform: "ios" } : { platform: "android", androidApiLevel: k.androidApiLevel };
  }
  return { platform: "web" };
}
