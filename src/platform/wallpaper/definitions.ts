// The platform wallpaper service, reached over the channel "wallpaper_manager".

export const WALLPAPER_CHANNEL = "wallpaper_manager";

export interface SetWallpaperFromFileOptions {
  /** Absolute path (or file URI) of the image file. */
  filePath: string;
  /** 1 home screen, 2 lock screen. */
  wallpaperLocation: number;
}

export interface SetWallpaperFromFileResult {
  /** The platform's answer; null (or absent) counts as 1. */
  result: number | null;
}

export interface WallpaperManagerPlugin {
  setWallpaperFromFile(options: SetWallpaperFromFileOptions): Promise<SetWallpaperFromFileResult | undefined>;
}

/** An error answer of the platform channel. */
export class ChannelError extends Error {
  override name = "ChannelError";
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}
