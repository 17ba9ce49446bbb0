// The shell's wallpaper plugin.
import { registerPlugin } from "@capacitor/core";
import type { WallpaperManagerPlugin } from "./definitions.ts";

export function nativeWallpaperManager(): WallpaperManagerPlugin {
  const plugin = registerPlugin<WallpaperManagerPlugin>("WallpaperManager");
  // The plugin proxy answers every property, "then" too: never resolve a promise with it.
  return { setWallpaperFromFile: (o) => plugin.setWallpaperFromFile(o) };
}
