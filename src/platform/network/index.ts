// Connectivity of this device profile. The simulator runs the page's own.
import type { DeviceProfile } from "../../config/settings.ts";
import type { Connectivity } from "./definitions.ts";
import { nativeConnectivity } from "./native.ts";
import { webConnectivity } from "./web.ts";

export * from "./definitions.ts";
export { webConnectivity } from "./web.ts";

export async function connectivityFor(profile: DeviceProfile): Promise<Connectivity> {
  // The branches name the build's profile constant, so other builds drop their code.
  if (import.meta.env.CORVALE_DEVICE === "native" && profile === "native") return nativeConnectivity();
  if (import.meta.env.CORVALE_DEVICE === "simulator" && profile === "simulator")
    return (await import("./simulator.ts")).simulatedNetwork();
  return webConnectivity();
}
