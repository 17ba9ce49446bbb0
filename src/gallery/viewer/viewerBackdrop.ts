// Beside a contained picture each page shows the picture's own colours rather than pale
// strips: its tiny placeholder (some 16 px wide, already in the manifest), blurred once into
// a canvas 32 texels wide and scaled by the browser to cover the page. Nothing full-size is
// decoded again, and no filter runs over the screen while a page moves.
import type { PhotoSwipe } from "./photoSwipeTypes.ts";

/**
 * Blurs RGBA pixels in place: `passes` box blurs of `radius` across and down, the edge
 * pixels repeated beyond the edges so the border keeps its own colour.
 */
export function blurPixels(data: Uint8ClampedArray, width: number, height: number, radius = 1, passes = 2): void {
  const line = new Float32Array(Math.max(width, height) * 4);
  const span = 2 * radius + 1;
  // A running sum along one row or column: each texel costs the same whatever the radius.
  const run = (count: number, start: number, step: number) => {
    for (let i = 0; i < count; i++) for (let c = 0; c < 4; c++) line[i * 4 + c] = data[start + i * step + c]!;
    const texel = (i: number, c: number) => line[Math.min(count - 1, Math.max(0, i)) * 4 + c]!;
    for (let c = 0; c < 4; c++) {
      let sum = 0;
      for (let k = -radius; k <= radius; k++) sum += texel(k, c);
      for (let i = 0; i < count; i++) {
        data[start + i * step + c] = sum / span;
        sum += texel(i + radius + 1, c) - texel(i - radius, c);
      }
    }
  };
  for (let p = 0; p < passes; p++) {
    for (let y = 0; y < height; y++) run(width, y * width * 4, 4);
    for (let x = 0; x < width; x++) run(height, x * 4, width * 4);
  }
}

// Texels across the backdrop: twice the placeholder's, so the blur is finer than the
// texel steps the browser's smooth scaling would otherwise show as creases.
const BACKDROP_WIDTH = 32;

/** Draws `url` (a tiny picture) blurred into a canvas some 32 texels wide; settles false when it will not decode. */
async function drawBlurred(canvas: HTMLCanvasElement, url: string): Promise<boolean> {
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    return false;
  }
  const { naturalWidth, naturalHeight } = img;
  const context = naturalWidth && naturalHeight ? canvas.getContext("2d", { willReadFrequently: true }) : null;
  if (!context) return false;
  const w = BACKDROP_WIDTH;
  const h = Math.max(1, Math.round((w * naturalHeight) / naturalWidth));
  canvas.width = w;
  canvas.height = h;
  context.imageSmoothingQuality = "high";
  context.drawImage(img, 0, 0, w, h);
  const pixels = context.getImageData(0, 0, w, h);
  blurPixels(pixels.data, w, h, 2, 3);
  context.putImageData(pixels, 0, 0);
  return true;
}

/** Lays a backdrop behind each page whose data names a `backdrop` picture. */
export function backdropsBehindPages(pswp: PhotoSwipe): void {
  const backdrops = new WeakMap<object, HTMLCanvasElement>();
  pswp.on("afterSetContent", ({ slide }) => {
    const url = slide.data.backdrop;
    const holder = slide.holderElement;
    if (typeof url !== "string" || !url || !holder || backdrops.has(slide)) return;
    const canvas = document.createElement("canvas");
    canvas.className = "corvale-viewer-backdrop";
    canvas.setAttribute("aria-hidden", "true");
    backdrops.set(slide, canvas);
    // Under the page's picture, which moves and zooms on its own above it.
    holder.prepend(canvas);
    void drawBlurred(canvas, url).then((drawn) => {
      if (drawn) canvas.dataset.drawn = "";
    });
  });
  pswp.on("slideDestroy", ({ slide }) => {
    backdrops.get(slide)?.remove();
    backdrops.delete(slide);
  });
}
