// Where a wallpaper goes, and the codes the wallpaper service takes for it.

export const wallpaperLocations = ["homeScreen", "lockScreen", "both"] as const;
export type WallpaperLocation = (typeof wallpaperLocations)[number];

/** Enumerations print as their type name, a point and the member name. */
export function wallpaperLocationText(l: WallpaperLocation): string {
  return `WallpaperLocation.${l}`;
}

export const HOME_SCREEN_CODE = 1;
export const LOCK_SCREEN_CODE = 2;
