// Shares the picture on screen as a file: copy the asset into the temporary directory,
// hand it to the share sheet, always close the "Sharing" dialog.
import { debugPrint, errorText } from "../../app/log.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import type { TempFiles } from "../../platform/files/index.ts";
import type { OriginRect, ShareFile } from "../../platform/share/index.ts";
import { mimeTypeFor } from "./mimeTypes.ts";

/** The page on screen: the pager's position rounded to the nearest page (0 without one). */
export function pageIndex(position: number | undefined): number {
  return position === undefined || Number.isNaN(position) ? 0 : Math.round(position);
}

/** The text after the last "/" of the asset path. */
export function sharedFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf("/") + 1);
}

export interface SharePhotoDeps {
  loadBytes(path: string): Promise<Uint8Array>;
  files: Pick<TempFiles, "tempDirectory" | "writeFile">;
  share(files: readonly ShareFile[], origin?: OriginRect): Promise<void>;
  /** Shows the dialog; answers its closer. */
  showDialog(): () => void;
  /** Told of a failure once it is written to the debug print. */
  failed?(e: unknown): void;
}

export async function sharePhoto(
  items: readonly GalleryItem[],
  position: number | undefined,
  origin: OriginRect | undefined,
  deps: SharePhotoDeps,
): Promise<void> {
  const close = deps.showDialog();
  try {
    const item = items[pageIndex(position)];
    if (!item) throw new RangeError(`No picture at page ${String(position)}`);
    const name = sharedFileName(item.image);
    const bytes = await deps.loadBytes(item.image);
    const path = `${await deps.files.tempDirectory()}/${name}`;
    await deps.files.writeFile(path, bytes);
    await deps.share([{ path, mimeType: mimeTypeFor(name) }], origin);
  } catch (e) {
    debugPrint(errorText(e));
    deps.failed?.(e);
  } finally {
    close();
  }
}
