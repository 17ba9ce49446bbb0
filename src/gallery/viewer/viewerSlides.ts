// PhotoSwipe's slides: the display copies by width, the size from the manifest, a
// placeholder for the flight from the tile, the title as alternative text. Where the
// browser can, pages draw their copy into a canvas (canvasPages.ts); elsewhere an <img>
// picks it by srcset.
import type { SlideData } from "./usePhotoSwipe.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { loadedManifest, pictureManifest, type PictureManifest } from "../pictures/pictureManifest.ts";
import type { AssetBundle } from "../../platform/assets/index.ts";
import { canDrawOwnedPictures, type PictureCaches } from "../pictures/pictureCaches.ts";
import { displaySource, windowViewport, type DisplaySource } from "./displaySource.ts";
import type { PictureCopy } from "./canvasPages.ts";
import { assetUrl } from "../../platform/assets/index.ts";

// How long the viewer may wait for the tapped picture before it flies the thumbnail instead:
// not at all, as the plain pager does; the picture replaces the thumbnail once the flight ends.
const FULL_PICTURE_WAIT_MS = 0;

/** What the viewer will show for a picture on this screen (the manifest read if at hand). */
export function viewerSource(assets: AssetBundle, image: string): DisplaySource {
  return displaySource(image, loadedManifest(assets)?.get(image), windowViewport());
}

export async function viewerSlides(
  assets: AssetBundle,
  pictures: PictureCaches,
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
  // A press started loading the tapped picture: when it is decoded already, the picture
  // itself flies from the tile; otherwise the tile's thumbnail stands in until it arrives.
  const firstReady =
    first &&
    (await pictures.prefetch.prefetched(
      displaySource(first.image, manifest.get(first.image), vp),
      FULL_PICTURE_WAIT_MS,
    ));
  const canvas = canDrawOwnedPictures();
  return items.map((item, i) => {
    const info = manifest.get(item.image);
    const { src, srcset } = displaySource(item.image, info, vp);
    const placeholder =
      i === initialIndex && firstReady ? firstReady : info && pictures.thumbnails.loadedThumb(info)?.url;
    const copies: PictureCopy[] | undefined =
      canvas && info?.display.length ? info.display.map((d) => ({ url: assetUrl(d.webp), width: d.width })) : undefined;
    return {
      src,
      srcset: copies ? undefined : srcset,
      copies,
      width: info?.width || window.innerWidth,
      height: info?.height || window.innerHeight,
      alt: item.title,
      msrc: placeholder,
      thumbCropped: true,
      // Fills the page beside the contained picture (viewerBackdrop.ts).
      backdrop: info?.placeholder,
    };
  });
}
