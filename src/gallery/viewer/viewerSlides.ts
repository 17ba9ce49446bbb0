// PhotoSwipe's slides: the full picture, its size from the manifest, the tile's thumbnail
// as the placeholder while the picture loads, the title as alternative text.
import type { SlideData } from "photoswipe";
import type { GalleryItem } from "../GalleryItem.ts";
import { pictureManifest, type PictureManifest } from "../pictureManifest.ts";
import { displayUrl } from "../../platform/assets.ts";
import { loadedThumb } from "../thumbnailLoader.ts";

export async function viewerSlides(items: readonly GalleryItem[]): Promise<SlideData[]> {
  let manifest: PictureManifest = new Map();
  try {
    manifest = await pictureManifest();
  } catch {
    // Without the manifest the pictures still show, sized to the screen until they load.
  }
  return items.map((item) => {
    const info = manifest.get(item.image);
    const thumb = info && loadedThumb(info);
    return {
      src: displayUrl(item.image),
      width: info?.width || window.innerWidth,
      height: info?.height || window.innerHeight,
      alt: item.title,
      msrc: thumb?.url,
      thumbCropped: true,
    };
  });
}
