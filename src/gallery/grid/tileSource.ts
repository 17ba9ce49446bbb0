// Which picture a tile draws: its thumbnail while that covers the tile's pixels on the
// screen, else the display copies as a srcset, so a tile on a big screen is not blurred
// and one on a phone decodes no more than before.
import type { PictureInfo } from "../pictures/pictureManifest.ts";
import { assetUrl } from "../../platform/assets/index.ts";

export interface LargerSource {
  srcset: string;
  /** The tile's width in CSS px. */
  sizes: string;
}

/**
 * The display copies wider than the thumbnail, when the thumbnail falls short of a tile
 * `cssWidth` px wide at `pixelRatio`; undefined when the thumbnail will do. As a srcset
 * picks: a thumbnail a little short is kept while the pixels needed are nearer to it, by
 * ratio, than to the next copy up (their geometric mean), except at a ratio of 1 or
 * below, where nothing short of the tile is kept.
 */
export function largerSource(info: PictureInfo, cssWidth: number, pixelRatio: number): LargerSource | undefined {
  const thumb = info.thumb.width;
  const needed = cssWidth * pixelRatio;
  if (thumb <= 0 || needed <= thumb) return undefined;
  const copies = info.display.filter((d) => d.width > thumb);
  if (copies.length === 0) return undefined;
  if (pixelRatio > 1 && needed < Math.sqrt(thumb * copies[0]!.width)) return undefined;
  return {
    srcset: copies.map((d) => `${assetUrl(d.webp)} ${d.width}w`).join(", "),
    sizes: `${Math.round(cssWidth)}px`,
  };
}
