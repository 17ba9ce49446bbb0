// Hardware Back and leaving the app: the shell's, nothing in a browser.
import type { DeviceProfile } from "../../config/settings.ts";
import type { SystemBack } from "./definitions.ts";
import { nativeSystemBack } from "./native.ts";
import { webSystemBack } from "./web.ts";

export * from "./definitions.ts";

export function systemBack(profile: DeviceProfile): SystemBack {
  // The branch names the build's profile constant, so other builds drop the native one.
  return import.meta.env.CORVALE_DEVICE === "native" && profile === "native" ? nativeSystemBack : webSystemBack;
}
