// The simulated phone is whichever platform its knobs say.
import { simulatorKnobs } from "../simulator/knobs.ts";
import type { DeviceInfo } from "./definitions.ts";

export async function simulatedDeviceInfo(): Promise<DeviceInfo> {
  const k = await simulatorKnobs();
  return k.platform === "ios" ? { platform: "ios" } : { platform: "android", androidApiLevel: k.androidApiLevel };
}
