// The lifecycle source of this device profile.
import type { DeviceProfile } from "../../config/settings.ts";
import type { Lifecycle } from "./definitions.ts";
import { nativeLifecycle } from "./native.ts";
import { visibilityLifecycle } from "./web.ts";

export * from "./definitions.ts";

export function lifecycleFor(profile: DeviceProfile): Lifecycle {
  if (profile === "native") return nativeLifecycle();
  return typeof document === "undefined" ? { subscribe: () => () => {} } : visibilityLifecycle(document);
}
