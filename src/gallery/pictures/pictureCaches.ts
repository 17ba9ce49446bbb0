// The gallery's picture caches, one set per app: the thumbnails loaded, the pictures warmed
// for the viewer and the placeholder sheet. The app makes them on the gallery's first use,
// so their code loads with the gallery, off the first screen's path.
import { appPart, useApp } from "../../app/context.ts";
import { placeholderSheet, type PlaceholderSheet } from "./placeholderSheet.ts";
import { picturePrefetch, type PicturePrefetch } from "./prefetchPicture.ts";
import { thumbnailLoader, type ThumbnailLoader } from "./thumbnailLoader.ts";

export interface PictureCaches {
  readonly thumbnails: ThumbnailLoader;
  readonly prefetch: PicturePrefetch;
  readonly placeholders: PlaceholderSheet;
}

export function pictureCaches(): PictureCaches {
  return { thumbnails: thumbnailLoader(), prefetch: picturePrefetch(), placeholders: placeholderSheet() };
}

export const picturesPart = appPart<PictureCaches>("pictures");

export function usePictures(): PictureCaches {
  return useApp().own(picturesPart, pictureCaches);
}
