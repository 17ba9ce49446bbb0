// The lifecycle source of this device profile.
import type { DeviceProfile } from "../../config/settings.ts";
import type { Lifecycle } from "./definitions.ts";
import { nativeLifecycle } from "./native.ts";
import { visibilityLifecycle } from "./web.ts";

export * from "./definitions.ts";

export function lifecycleFor(profile: DeviceProfile): Lifecycle {
  // The branch names the build's profile constant, so other builds drop the native one.
  if (import.meta.env.CORVALE_DEVICE === "native" && profile === "native") return nativeLifecycle();
  return typeof document === "undefined" ? { subscribe: () => () => {} } : visibilityLifecycle(document);
}
