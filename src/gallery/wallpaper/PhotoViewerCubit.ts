// Prepares a wallpaper: reads the picture, holds it while the crop layout is shown,
// writes the cropped bytes to the temporary directory.
import { Cubit } from "../../app/state/Cubit.ts";
import { debugPrint, errorText } from "../../app/log.ts";
import { isNetworkError } from "../../platform/network/errors.ts";
import type { TempFiles } from "../../platform/files/index.ts";
import {
  photoViewerBusy,
  photoViewerCropped,
  photoViewerCropping,
  photoViewerError,
  photoViewerIdle,
  tempFile,
  type PhotoViewerState,
} from "./PhotoViewerState.ts";

export const DOWNLOAD_ERROR = "Could not download the wallpaper. Please, check the internet connection.";
export const SET_WALLPAPER_ERROR = "An error has occurred while trying to set wallpaper.";
export const OFFLINE_WALLPAPER = "You are offline. This picture can be set as wallpaper once you are back online.";
export const CROPPED_FILE_NAME = "cropped_image.jpg";

export interface PhotoViewerDeps {
  loadBytes(path: string): Promise<Uint8Array>;
  files: Pick<TempFiles, "tempDirectory" | "writeFile">;
  /** Whether the phone is offline now (asked after a network failure). */
  isOffline?: () => Promise<boolean>;
}

export class PhotoViewerCubit extends Cubit<PhotoViewerState> {
  private readonly deps: PhotoViewerDeps;

  constructor(deps: PhotoViewerDeps) {
    super(photoViewerIdle());
    this.deps = deps;
  }

  /** "SET AS WALLPAPER": reads the picture's bytes for the crop layout. */
  async setAsWallpaper(imagePath: string): Promise<void> {
    this.emit(photoViewerBusy());
    try {
      const bytes = await this.deps.loadBytes(imagePath);
      this.emit(photoViewerCropping(bytes));
    } catch (e) {
      debugPrint(errorText(e));
      if (!isNetworkError(e)) return this.emit(photoViewerError(SET_WALLPAPER_ERROR));
      // Offline, the picture simply is not here yet; any other network failure is the download's.
      const offline = (await this.deps.isOffline?.().catch(() => false)) ?? false;
      this.emit(offline ? photoViewerError(OFFLINE_WALLPAPER, true) : photoViewerError(DOWNLOAD_ERROR));
    }
  }

  cancelCrop(): void {
    if (this.state.kind === "cropping") this.emit(photoViewerIdle());
  }

  /**
   * "Crop and set as wallpaper". `crop` must take the crop rectangle before it returns
   * its promise: the crop editor goes away once the state is busy.
   */
  async cropAndSave(crop: () => Promise<Uint8Array | Blob>): Promise<void> {
    if (this.state.kind !== "cropping") return;
    let job: Promise<Uint8Array | Blob>;
    try {
      job = crop();
    } catch (e) {
      job = Promise.reject(e);
    }
    this.emit(photoViewerBusy());
    try {
      const bytes = await job;
      const path = `${await this.deps.files.tempDirectory()}/${CROPPED_FILE_NAME}`;
      await this.deps.files.writeFile(path, bytes);
      this.emit(photoViewerCropped(tempFile(path)));
    } catch (e) {
      // Left as it stands, the spinner would never go: say the preparation failed.
      debugPrint(errorText(e));
      this.emit(photoViewerError(SET_WALLPAPER_ERROR));
    }
  }
}
