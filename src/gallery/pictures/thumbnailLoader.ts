// Which file a tile's thumbnail is, and which thumbnails have been shown. The tile's image
// element loads the packaged file's own address, through the service worker's cache when
// offline: a read by script, a Blob and an object URL for each thumbnail cost the grid's
// frames more than their byte progress was worth for files of a few kilobytes (the page is
// not told a plain image's bytes, so its progress view turns without a value). Thumbnails
// shown once are remembered for the app's whole run: tiles made again after a reload, and
// the viewer's first frame, then show them at once from the browser's memory cache.
import { assetUrl } from "../../platform/assets/index.ts";
import type { PictureInfo } from "./pictureManifest.ts";

const TINY_WEBP = "data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA";

export interface LoadedThumb {
  url: string;
  /** Whether the file is the webp thumbnail (else the jpeg one). */
  isWebp: boolean;
}

export interface ThumbnailLoader {
  supportsWebp(): Promise<boolean>;
  /** The thumbnail of `info` once it has been shown, else undefined. */
  loadedThumb(info: PictureInfo): LoadedThumb | undefined;
  /** The thumbnail file for `info` that this browser takes. */
  thumbFor(info: PictureInfo): Promise<LoadedThumb>;
  /** The image element has shown `thumb`. */
  shown(thumb: LoadedThumb): void;
}

export function thumbnailLoader(): ThumbnailLoader {
  let webp: Promise<boolean> | undefined;
  const done = new Map<string, LoadedThumb>();
  const supportsWebp = () =>
    (webp ??= new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.width === 1);
      img.onerror = () => resolve(false);
      img.src = TINY_WEBP;
    }));
  return {
    supportsWebp,
    loadedThumb: (info) => done.get(assetUrl(info.thumb.webp)) ?? done.get(assetUrl(info.thumb.jpeg)),
    async thumbFor(info) {
      const isWebp = await supportsWebp();
      return { url: assetUrl(isWebp ? info.thumb.webp : info.thumb.jpeg), isWebp };
    },
    shown(thumb) {
      done.set(thumb.url, thumb);
    },
  };
}
