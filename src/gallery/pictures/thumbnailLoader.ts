// Loads a tile's thumbnail with byte progress and hands back an object URL. Thumbnails
// are small and few, so their URLs are kept for the app's whole run (tiles re-created
// after a reload then show at once). One loader per app.
import type { AssetBundle, Progress } from "../../platform/assets/index.ts";
import type { PictureInfo } from "./pictureManifest.ts";

const TINY_WEBP = "data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA";

export interface LoadedThumb {
  url: string;
  /** Whether the bytes are webp (the picture element then offers them as its webp source). */
  isWebp: boolean;
}

export interface ThumbnailLoader {
  supportsWebp(): Promise<boolean>;
  loadedThumb(info: PictureInfo): LoadedThumb | undefined;
  loadThumb(
    assets: AssetBundle,
    info: PictureInfo,
    onProgress: (p: Progress) => void,
    signal?: AbortSignal,
  ): Promise<LoadedThumb>;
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
  const loadedThumb = (info: PictureInfo) => done.get(info.thumb.webp) ?? done.get(info.thumb.jpeg);
  return {
    supportsWebp,
    loadedThumb,
    async loadThumb(assets, info, onProgress, signal) {
      const known = loadedThumb(info);
      if (known) return known;
      const isWebp = await supportsWebp();
      const path = isWebp ? info.thumb.webp : info.thumb.jpeg;
      const bytes = await assets.loadBytes(path, onProgress, signal);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: isWebp ? "image/webp" : "image/jpeg" }));
      const thumb = { url, isWebp };
      done.set(path, thumb);
      return thumb;
    },
  };
}
