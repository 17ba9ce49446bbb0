// The shell's device information, through the Device plugin.
import type { DeviceInfo, PlatformName } from "./definitions.ts";

export async function nativeDeviceInfo(): Promise<DeviceInfo> {
  const { Device } = await import("@capacitor/device");
  const d = await Device.getInfo();
  // Anything the plugin reports other than the two phone platforms counts as web.
  const platform: PlatformName = d.platform === "android" || d.platform === "ios" ? d.platform : "web";
  // The level's key is left out, not set to undefined, when there is none.
  return platform === "android" && d.androidSDKVersion !== undefined
    ? { platform, androidApiLevel: d.androidSDKVersion }
    : { platform };
}
