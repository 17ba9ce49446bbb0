// The wallpaper service of this device profile, chosen once.
import { settings } from "../../config/settings.ts";
import type { WallpaperManagerPlugin } from "./definitions.ts";

export * from "./definitions.ts";

let chosen: Promise<WallpaperManagerPlugin> | undefined;

function choose(): Promise<WallpaperManagerPlugin> {
  switch (settings().device) {
    case "native":
      return import("@capacitor/core").then(({ registerPlugin }) => {
        const plugin = registerPlugin<WallpaperManagerPlugin>("WallpaperManager");
        // The plugin proxy answers every property, "then" too: never resolve a promise with it.
        return { setWallpaperFromFile: (o) => plugin.setWallpaperFromFile(o) };
      });
    case "simulator":
      return import("./simulator.ts").then((m) => m.simulatedWallpaperManager);
    default:
      return import("./web.ts").then((m) => m.unavailableWallpaperManager);
  }
}

/** The channel "wallpaper_manager", loaded on first use. */
export const wallpaperManager: WallpaperManagerPlugin = {
  async setWallpaperFromFile(options) {
    chosen ??= choose();
    return (await chosen).setWallpaperFromFile(options);
  },
};
