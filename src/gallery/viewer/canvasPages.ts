// The viewer's pages draw their picture into a canvas, from a bitmap decoded at the size the
// page shows it in the screen's physical pixels. An <img> leaves its decoded pixels in the
// browser's own image cache after its page is gone (some 12 MB a picture, hundreds of MB
// over a long swipe); a bitmap is ours, and is let go of the moment its page leaves.
// Zoomed past fit, a page decodes again from the copy with the pixels it now needs.
import type { PageContent as Content, PhotoSwipe } from "./usePhotoSwipe.ts";

export interface PictureCopy {
  url: string;
  width: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The narrowest copy at least `pixels` wide, else the widest; `copies` narrowest first. */
export function copyFor(copies: readonly PictureCopy[], pixels: number): PictureCopy {
  return copies.find((c) => c.width >= pixels) ?? copies[copies.length - 1]!;
}

/**
 * The size to decode a copy at: the displayed size in physical pixels, never more than
 * the copy has (a bitmap scaled up holds more memory and shows nothing more).
 */
export function decodeSize(displayed: PixelSize, ratio: number, copy: PictureCopy, picture: PixelSize): PixelSize {
  const copyHeight = Math.round((copy.width * picture.height) / picture.width);
  const scale = Math.min(1, (displayed.width * ratio) / copy.width);
  return { width: Math.max(1, Math.round(copy.width * scale)), height: Math.max(1, Math.round(copyHeight * scale)) };
}

/** Whether this browser can decode at a chosen size and hand the bitmap to a canvas. */
export function canDrawOwnedPictures(): boolean {
  return (
    typeof createImageBitmap === "function" &&
    typeof ImageBitmapRenderingContext === "function" &&
    typeof document.createElement("canvas").getContext === "function"
  );
}

export type DecodeFn = (url: string, size: PixelSize | undefined, signal: AbortSignal) => Promise<ImageBitmap>;

/** Fetches a copy and decodes it at `size` (at its own size when undefined), off the main thread. */
export const decodeCopy: DecodeFn = async (url, size, signal) => {
  const res = await fetch(url, { signal });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  const blob = await res.blob();
  return createImageBitmap(
    blob,
    size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" } : undefined,
  );
};

/** One page's canvas and the bitmap it shows. */
export class CanvasPicture {
  readonly canvas: HTMLCanvasElement;
  private readonly context: ImageBitmapRenderingContext | null;
  private wanted = "";
  private pending: AbortController | undefined;
  private shown = false;
  private released = false;

  constructor(
    private readonly copies: readonly PictureCopy[],
    private readonly picture: PixelSize,
    label: string,
    private readonly events: { loaded(): void; failed(): void },
    private readonly decode: DecodeFn = decodeCopy,
  ) {
    this.canvas = document.createElement("canvas");
    this.canvas.className = "pswp__img";
    this.canvas.setAttribute("role", "img");
    this.canvas.setAttribute("aria-label", label);
    this.context = this.canvas.getContext("bitmaprenderer");
  }

  /** Shows the picture at this displayed size (CSS px), decoding again only when the pixels needed change. */
  show(displayed: PixelSize, ratio: number): void {
    if (this.released || !displayed.width || !displayed.height) return;
    const copy = copyFor(this.copies, displayed.width * ratio);
    const size = decodeSize(displayed, ratio, copy, this.picture);
    const key = `${copy.url} ${size.width}x${size.height}`;
    if (key === this.wanted) return;
    this.wanted = key;
    this.pending?.abort();
    const pending = new AbortController();
    this.pending = pending;
    const whole = size.width >= copy.width;
    this.decode(copy.url, whole ? undefined : size, pending.signal).then(
      (bitmap) => {
        if (pending.signal.aborted || !this.context) {
          bitmap.close();
          if (!this.context && !pending.signal.aborted) this.events.failed();
          return;
        }
        // The canvas says how many pixels it holds; the context takes the bitmap over and
        // lets go of the one it showed before.
        this.canvas.width = bitmap.width;
        this.canvas.height = bitmap.height;
        this.context.transferFromImageBitmap(bitmap);
        if (this.pending === pending) this.pending = undefined;
        if (!this.shown) {
          this.shown = true;
          this.events.loaded();
        }
      },
      () => {
        if (pending.signal.aborted) return;
        if (this.pending === pending) this.pending = undefined;
        // A page already showing its picture keeps it; the next size change tries again.
        if (this.shown) this.wanted = "";
        else this.events.failed();
      },
    );
  }

  /** Lets go of the pixels at once, and of any decode still under way. */
  release(): void {
    this.released = true;
    this.pending?.abort();
    this.pending = undefined;
    this.context?.transferFromImageBitmap(null);
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/**
 * Has PhotoSwipe's image pages (those whose data lists `copies`) drawn into canvases.
 * Pages without copies keep PhotoSwipe's own <img>.
 */
export function drawPagesIntoCanvases(pswp: PhotoSwipe, ratio = () => window.devicePixelRatio || 1): void {
  const pages = new WeakMap<Content, CanvasPicture>();
  const displayed = (c: Content): PixelSize => ({ width: c.displayedImageWidth, height: c.displayedImageHeight });

  pswp.on("contentLoad", (e) => {
    const { content } = e;
    const copies = content.data.copies as PictureCopy[] | undefined;
    if (!copies?.length || !content.isImageContent()) return;
    e.preventDefault();
    pages.get(content)?.release();
    const page = new CanvasPicture(
      copies,
      { width: content.width || copies[copies.length - 1]!.width, height: content.height || 1 },
      String(content.data.alt ?? ""),
      { loaded: () => content.onLoaded(), failed: () => content.onError() },
    );
    pages.set(content, page);
    // PhotoSwipe's typing knows only its own elements; it sizes and moves any element alike.
    content.element = page.canvas as unknown as HTMLImageElement;
    content.state = "loading";
    // A reload (after an error) comes with the size already known.
    if (content.displayedImageWidth) page.show(displayed(content), ratio());
  });
  pswp.on("contentLoadImage", (e) => {
    const page = pages.get(e.content);
    if (!page) return;
    e.preventDefault();
    page.show(displayed(e.content), ratio());
  });
  pswp.on("imageSizeChange", ({ content, width, height }) => pages.get(content)?.show({ width, height }, ratio()));
  pswp.on("contentDestroy", ({ content }) => {
    pages.get(content)?.release();
    pages.delete(content);
  });
}
