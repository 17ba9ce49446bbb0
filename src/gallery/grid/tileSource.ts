// Which picture a tile draws: its thumbnail while that covers the tile's pixels on the
// screen, else a srcset of the larger square thumbnails and then the display copies, so a
// tile on a big screen is not blurred, decodes little more than it shows, and one on a
// phone decodes no more than before.
import type { PictureInfo } from "../pictures/pictureManifest.ts";
import { assetUrl } from "../../platform/assets/index.ts";

export interface LargerSource {
  srcset: string;
  /** The tile's width in CSS px. */
  sizes: string;
}

/**
 * The pictures wider than the thumbnail, when the thumbnail falls short of a tile
 * `cssWidth` px wide at `pixelRatio`; undefined when the thumbnail will do. The square
 * thumbnails come first; display copies (as tall as the picture, so decoding more than
 * twice a square's pixels) only where they are wider than every square. As a srcset
 * picks: a thumbnail a little short is kept while the pixels needed are nearer to it, by
 * ratio, than to the next picture up (their geometric mean), except at a ratio of 1 or
 * below, where nothing short of the tile is kept.
 */
export function largerSource(info: PictureInfo, cssWidth: number, pixelRatio: number): LargerSource | undefined {
  const thumb = info.thumb.width;
  const needed = cssWidth * pixelRatio;
  if (thumb <= 0 || needed <= thumb) return undefined;
  const squares = info.thumb.squares.filter((s) => s.width > thumb);
  const widest = Math.max(thumb, ...squares.map((s) => s.width));
  const larger = [...squares, ...info.display.filter((d) => d.width > widest)];
  if (larger.length === 0) return undefined;
  if (pixelRatio > 1 && needed < Math.sqrt(thumb * larger[0]!.width)) return undefined;
  // The thumbnail is offered too, so the browser may keep it where it already covers the tile.
  return {
    srcset: [{ width: thumb, webp: info.thumb.webp }, ...larger]
      .map((d) => `${assetUrl(d.webp)} ${d.width}w`)
      .join(", "),
    sizes: `${Math.round(cssWidth)}px`,
  };
}
