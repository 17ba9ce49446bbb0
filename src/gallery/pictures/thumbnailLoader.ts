// Loads a tile's thumbnail with byte progress and hands back a data URL. Thumbnails
// are small and few, so their URLs are kept for the whole run (tiles re-created after a
// reload then show at once). Not an object URL: registering one is a synchronous call to
// the browser process, several milliseconds each on a slow phone while the grid scrolls.
import type { AssetBundle, Progress } from "../../platform/assets/index.ts";
import type { PictureInfo } from "./pictureManifest.ts";

const TINY_WEBP = "data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA";

let webp: Promise<boolean> | undefined;

export function supportsWebp(): Promise<boolean> {
  webp ??= new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.width === 1);
    img.onerror = () => resolve(false);
    img.src = TINY_WEBP;
  });
  return webp;
}

export interface LoadedThumb {
  url: string;
  /** Whether the bytes are webp (the picture element then offers them as its webp source). */
  isWebp: boolean;
}

const done = new Map<string, LoadedThumb>();

export function dataUrl(bytes: Uint8Array, type: string): string {
  const native = (bytes as { toBase64?: () => string }).toBase64;
  if (typeof native === "function") return `data:${type};base64,${native.call(bytes)}`;
  let binary = "";
  // In slices: spreading a whole picture into one call could pass the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

export function loadedThumb(info: PictureInfo): LoadedThumb | undefined {
  return done.get(info.thumb.webp) ?? done.get(info.thumb.jpeg);
}

export async function loadThumb(
  assets: AssetBundle,
  info: PictureInfo,
  onProgress: (p: Progress) => void,
  signal?: AbortSignal,
): Promise<LoadedThumb> {
  const known = loadedThumb(info);
  if (known) return known;
  const isWebp = await supportsWebp();
  const path = isWebp ? info.thumb.webp : info.thumb.jpeg;
  const bytes = await assets.loadBytes(path, onProgress, signal);
  const url = dataUrl(bytes, isWebp ? "image/webp" : "image/jpeg");
  const thumb = { url, isWebp };
  done.set(path, thumb);
  return thumb;
}
