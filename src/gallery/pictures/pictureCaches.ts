// The gallery's picture caches, one set per app: the thumbnails loaded, the pictures warmed
// for the viewer, the placeholder sheet and the viewer's picture worker started ahead. The
// app makes them on the gallery's first use, so their code loads with the gallery, off the
// first screen's path.
import { appPart, useApp } from "../../app/context.ts";
import { placeholderSheet, type PlaceholderSheet } from "./placeholderSheet.ts";
import { picturePrefetch, type PicturePrefetch } from "./prefetchPicture.ts";
import { thumbnailLoader, type ThumbnailLoader } from "./thumbnailLoader.ts";
import { spareWorker, type SpareWorker } from "./spareWorker.ts";

export interface PictureCaches {
  readonly thumbnails: ThumbnailLoader;
  readonly prefetch: PicturePrefetch;
  readonly placeholders: PlaceholderSheet;
  /** The viewer's picture worker, started ahead by a press on a tile. */
  readonly pictureWorker: SpareWorker;
}

/**
 * Whether this browser can decode at a chosen size and show the bitmap, both in a worker:
 * whether the viewer's pages are canvases drawn by its picture worker (canvasPages.ts).
 */
export function canDrawOwnedPictures(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof ImageBitmapRenderingContext === "function" &&
    typeof createImageBitmap === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

// By its address rather than an import: the viewer, which runs it, imports these caches.
const newPictureWorker = () => new Worker(new URL("../viewer/pictureWorker.ts", import.meta.url), { type: "module" });

export function pictureCaches(): PictureCaches {
  return {
    thumbnails: thumbnailLoader(),
    prefetch: picturePrefetch(() => !canDrawOwnedPictures()),
    placeholders: placeholderSheet(),
    pictureWorker: spareWorker(newPictureWorker, canDrawOwnedPictures),
  };
}

export const picturesPart = appPart<PictureCaches>("pictures");

export function usePictures(): PictureCaches {
  return useApp().own(picturesPart, pictureCaches);
}
