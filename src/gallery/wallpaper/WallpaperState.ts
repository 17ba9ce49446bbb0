// States of the wallpaper call.
import { record, type Rec } from "../../config/record.ts";

export type WallpaperIdle = Rec<{ kind: "idle" }>;
export type WallpaperSetting = Rec<{ kind: "setting" }>;
export type WallpaperSetSuccess = Rec<{ kind: "success"; message: string }>;
export type WallpaperSetFailure = Rec<{ kind: "failure"; message: string }>;
/**
 * Told apart by kind: message can be read only after narrowing to success or failure, since idle
 * and setting carry no text.
 */
export type WallpaperState = WallpaperIdle | WallpaperSetting | WallpaperSetSuccess | WallpaperSetFailure;

/**
 * Here and in the makers below, "as const" holds kind to its literal type, which narrowing the
 * union depends on.
 */
export const wallpaperIdle = (): WallpaperIdle => record("WallpaperIdle", { kind: "idle" as const });
export const wallpaperSetting = (): WallpaperSetting => record("WallpaperSetting", { kind: "setting" as const });
export const wallpaperSetSuccess = (message: string): WallpaperSetSuccess =>
  record("WallpaperSetSuccess", { kind: "success" as const, message });
export const wallpaperSetFailure = (message: string): WallpaperSetFailure =>
  record("WallpaperSetFailure", { kind: "failure" as const, message });
