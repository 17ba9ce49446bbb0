// A plain browser has no wallpaper service: every call is an honest channel error.
import { ChannelError, WALLPAPER_CHANNEL, type WallpaperManagerPlugin } from "./definitions.ts";

export const unavailableWallpaperManager: WallpaperManagerPlugin = {
  setWallpaperFromFile() {
    return Promise.reject(
      new ChannelError(
        "UNAVAILABLE",
        `No implementation found for method setWallpaperFromFile on channel ${WALLPAPER_CHANNEL}`,
      ),
    );
  },
};
