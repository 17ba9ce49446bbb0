// The simulated phone is whichever platform its knobs say.
import { startupKnobs } from "../simulator/knobs.ts";
import type { DeviceInfo } from "./definitions.ts";

export async function simulatedDeviceInfo(): Promise<DeviceInfo> {
  const k = await startupKnobs();
  return k.platform === "ios" ? { platform: "ios" } : { platform: "android", androidApiLevel: k.androidApiLevel };
}
