// Which platform the app runs on, chosen once at start-up.
import { simulatorKnobs } from "../simulator/knobs.ts";
export type PlatformName = "android" | "ios" | "web";

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Android API level; absent elsewhere. */
  readonly androidApiLevel?: number;
}

let info: DeviceInfo = { platform: "web" };

export function deviceInfo(): DeviceInfo {
  return info;
}

export function setDeviceInfo(d: DeviceInfo): void {
  info = d;
}

export async function loadDeviceInfo(profile: "native" | "browser" | "simulator"): Promise<DeviceInfo> {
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
