// The gallery's picture caches, made once per app by the composition root: the thumbnails
// loaded, the pictures warmed for the viewer and the placeholder sheet.
import { appPart, useAppPart } from "../../app/context.ts";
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
  const caches = useAppPart(picturesPart);
  if (!caches) throw new Error("No picture caches in the app above this screen");
  return caches;
}
