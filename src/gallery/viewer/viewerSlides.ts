// PhotoSwipe's slides: the display copies by width, the size from the manifest, a
// placeholder for the flight from the tile, the title as alternative text.
import type { SlideData } from "./usePhotoSwipe.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { loadedManifest, pictureManifest, type PictureManifest } from "../pictures/pictureManifest.ts";
import type { AssetBundle } from "../../platform/assets/index.ts";
import { loadedThumb } from "../pictures/thumbnailLoader.ts";
import { prefetched } from "../pictures/prefetchPicture.ts";
import { displaySource, windowViewport, type DisplaySource } from "./displaySource.ts";

// How long the viewer may wait for the tapped picture before it flies the thumbnail instead.
const FULL_PICTURE_WAIT_MS = 150;

/** What the viewer will show for a picture on this screen (the manifest read if at hand). */
export function viewerSource(image: string): DisplaySource {
  return displaySource(image, loadedManifest()?.get(image), windowViewport());
}

export async function viewerSlides(
  assets: AssetBundle,
  items: readonly GalleryItem[],
  initialIndex: number,
): Promise<SlideData[]> {
  let manifest: PictureManifest = new Map();
  try {
    manifest = await pictureManifest(assets);
  } catch {
    // Without the manifest the pictures still show, sized to the screen until they load.
  }
  const vp = windowViewport();
  const first = items[initialIndex];
  // The tap started loading the tapped picture: when it is decoded in time, the picture
  // itself flies from the tile; otherwise the tile's thumbnail stands in until it arrives.
  const firstReady =
    first && (await prefetched(displaySource(first.image, manifest.get(first.image), vp), FULL_PICTURE_WAIT_MS));
  return items.map((item, i) => {
    const info = manifest.get(item.image);
    const { src, srcset } = displaySource(item.image, info, vp);
    const placeholder = i === initialIndex && firstReady ? firstReady : info && loadedThumb(info)?.url;
    return {
      src,
      srcset,
      width: info?.width || window.innerWidth,
      height: info?.height || window.innerHeight,
      alt: item.title,
      msrc: placeholder,
      thumbCropped: true,
    };
  });
}
