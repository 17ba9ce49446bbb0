// Which copy of a picture the viewer shows: the display copies as a srcset sized to the
// picture's fitted width, so the browser decodes no more pixels than the screen has; a
// page zoomed past fit asks for a wider one (PhotoSwipe widens `sizes` as it zooms).
import type { PictureInfo } from "../pictures/pictureManifest.ts";
import { assetUrl, displayUrl } from "../../platform/assets/index.ts";

export interface DisplaySource {
  /** The full-size display copy; what browsers without srcset show. */
  src: string;
  srcset: string | undefined;
  /** The `sizes` the picture has at fit, in CSS px. */
  sizes: string;
}

export interface Viewport {
  width: number;
  height: number;
}

/** Width in CSS px of a picture contained in the viewport. */
export function fitWidth(info: Pick<PictureInfo, "width" | "height"> | undefined, vp: Viewport): number {
  if (!info?.width || !info.height) return Math.round(vp.width);
  return Math.round(Math.min(vp.width, (vp.height * info.width) / info.height));
}

export function displaySource(image: string, info: PictureInfo | undefined, vp: Viewport): DisplaySource {
  const copies = info?.display ?? [];
  return {
    src: displayUrl(image),
    srcset: copies.length > 1 ? copies.map((d) => `${assetUrl(d.webp)} ${d.width}w`).join(", ") : undefined,
    sizes: `${fitWidth(info, vp)}px`,
  };
}

const readViewport = (): Viewport => ({
  width: document.documentElement.clientWidth || window.innerWidth,
  height: window.innerHeight,
});

let viewport: Viewport | undefined;
let watched = false;

/**
 * The window's size in CSS px. Read once, then kept by a resize observer, which tells of
 * it after layout: a read in a tap's task would force a layout of the page being left.
 */
export function windowViewport(): Viewport {
  if (!watched && typeof ResizeObserver === "function") {
    watched = true;
    // The root element is the window's height (app.css) and its width less a scroll bar.
    new ResizeObserver(() => void (viewport = readViewport())).observe(document.documentElement);
  }
  return viewport ?? readViewport();
}
