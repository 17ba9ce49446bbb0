// The wallpaper service of this device profile.
import type { DeviceProfile } from "../../config/settings.ts";
import type { TempFiles } from "../files/index.ts";
import type { WallpaperManagerPlugin } from "./definitions.ts";

export * from "./definitions.ts";

/** The channel "wallpaper_manager"; `files` is where the simulator reads the picture back. */
export function wallpaperManagerFor(profile: DeviceProfile, files: TempFiles): Promise<WallpaperManagerPlugin> {
  switch (profile) {
    case "native":
      return import("./native.ts").then((m) => m.nativeWallpaperManager());
    case "simulator":
      return import("./simulator.ts").then((m) => m.simulatedWallpaperManager(files));
    default:
      return import("./web.ts").then((m) => m.unavailableWallpaperManager);
  }
}
