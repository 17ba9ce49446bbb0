// The wallpaper service of this device profile.
import type { DeviceProfile } from "../../config/settings.ts";
import type { TempFiles } from "../files/definitions.ts";
import type { WallpaperManagerPlugin } from "./definitions.ts";

export * from "./definitions.ts";

/** The channel "wallpaper_manager"; `files` is where the simulator reads the picture back. */
export function wallpaperManagerFor(profile: DeviceProfile, files: TempFiles): Promise<WallpaperManagerPlugin> {
  // Each branch names the build's profile constant, so a build keeps only its own.
  if (import.meta.env.CORVALE_DEVICE === "native" && profile === "native")
    return import("./native.ts").then((m) => m.nativeWallpaperManager());
  if (import.meta.env.CORVALE_DEVICE === "simulator" && profile === "simulator")
    return import("./simulator.ts").then((m) => m.simulatedWallpaperManager(files));
  return import("./web.ts").then((m) => m.unavailableWallpaperManager);
}
