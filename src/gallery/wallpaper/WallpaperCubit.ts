// Hands the cropped file to the wallpaper service and reports the result.
import { Cubit } from "../../app/state/Cubit.ts";
import { debugPrint, errorText } from "../../app/log.ts";
import type { WallpaperManagerPlugin } from "../../platform/wallpaper/definitions.ts";
import type { TempFile } from "./PhotoViewerState.ts";
import {
  HOME_SCREEN_CODE,
  LOCK_SCREEN_CODE,
  wallpaperLocationText,
  type WallpaperLocation,
} from "./WallpaperLocation.ts";
import {
  wallpaperIdle,
  wallpaperSetFailure,
  wallpaperSetSuccess,
  wallpaperSetting,
  type WallpaperState,
} from "./WallpaperState.ts";

export const WALLPAPER_SET = "Wallpaper set";
/**
 * Doubles as the failure marker: setWallpaper compares the answer with this text to choose between
 * the two final states.
 */
export const WALLPAPER_ERROR = "There was an error.";

export class FormatError extends Error {
  override name = "FormatError";
}

export class WallpaperCubit extends Cubit<WallpaperState> {
  private readonly channel: WallpaperManagerPlugin;

  constructor(channel: WallpaperManagerPlugin) {
    super(wallpaperIdle());
    this.channel = channel;
  }

  /**
   * With a location, emits "setting" and then one final state. Channel errors are printed and
   * become a failure state instead of rejecting the returned promise.
   */
  async setWallpaper(file: TempFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(wallpaperSetting());
    let answer: string;
    try {
      answer = await this.apply(file.path, location);
    } catch (e) {
      debugPrint(errorText(e));
      answer = WALLPAPER_ERROR;
    }
    this.emit(answer === WALLPAPER_ERROR ? wallpaperSetFailure(WALLPAPER_ERROR) : wallpaperSetSuccess(answer));
  }

  /**
   * Not async, so an unknown location throws directly instead of returning a rejected promise; the
   * try block in setWallpaper catches both forms.
   */
  private apply(filePath: string, location: WallpaperLocation): Promise<string> {
    switch (location) {
      case "homeScreen":
        return this.call(filePath, HOME_SCREEN_CODE);
      case "lockScreen":
        return this.call(filePath, LOCK_SCREEN_CODE);
      // A rejected first call skips the second, but a first answer of WALLPAPER_ERROR does not,
      // because it arrives as an ordinary value.
      case "both":
        // One after the other; the second answer is the one that counts.
        return this.call(filePath, HOME_SCREEN_CODE).then(() => this.call(filePath, LOCK_SCREEN_CODE));
      default:
        throw new FormatError(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
    }
  }

  private async call(filePath: string, wallpaperLocation: number): Promise<string> {
    const reply = await this.channel.setWallpaperFromFile({ filePath, wallpaperLocation });
    // Only a null or missing result becomes 1 and so counts as success. A 0 is kept, so 0 and -1
    // give the error text while 7 gives "Wallpaper set".
    const result = reply?.result ?? 1;
    return result > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
  }
}
