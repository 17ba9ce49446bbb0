// The viewer's picture worker: fetches a page's copy, decodes it at the size asked for and
// hands the bitmap to the page's canvas, all off the main thread (a bitmap scaled or handed
// over on the main thread costs a swipe some 100 ms of frames at a mid-range phone's speed).
// A page's pixels are let go of when it asks for another size and when it is released.

export interface PixelSize {
  width: number;
  height: number;
}

export type ToWorker =
  | { kind: "attach"; id: number; canvas: OffscreenCanvas }
  | { kind: "show"; id: number; seq: number; url: string; size: PixelSize | undefined }
  | { kind: "release"; id: number };

export type FromWorker =
  | { kind: "shown"; id: number; seq: number; width: number; height: number }
  | { kind: "failed"; id: number; seq: number }
  | { kind: "stale"; id: number; seq: number };

export interface DrawingDeps {
  fetch(url: string, init: { signal: AbortSignal }): Promise<Pick<Response, "ok" | "status" | "blob">>;
  createImageBitmap(blob: Blob, options?: ImageBitmapOptions): Promise<ImageBitmap>;
  post(message: FromWorker): void;
}

interface Page {
  canvas: OffscreenCanvas;
  /** Shows a bitmap and owns it from then on; undefined where the canvas has no context. */
  draw: ((bitmap: ImageBitmap) => void) | undefined;
  clear(): void;
  seq: number;
  pending?: AbortController;
}

function pageOf(canvas: OffscreenCanvas): Page {
  // The bitmap renderer takes a bitmap over without a copy; a browser whose worker canvases
  // lack it draws into a 2D context instead.
  const renderer = canvas.getContext("bitmaprenderer");
  if (renderer)
    return {
      canvas,
      seq: 0,
      draw: (b) => renderer.transferFromImageBitmap(b),
      clear: () => renderer.transferFromImageBitmap(null),
    };
  const context = canvas.getContext("2d");
  return {
    canvas,
    seq: 0,
    draw: context
      ? (b) => {
          context.drawImage(b, 0, 0);
          b.close();
        }
      : undefined,
    clear: () => {},
  };
}

/** The worker's message handler. */
export function pictureDrawing(deps: DrawingDeps): (message: ToWorker) => Promise<void> {
  const pages = new Map<number, Page>();

  async function show(page: Page, id: number, seq: number, url: string, size: PixelSize | undefined) {
    page.pending?.abort();
    const pending = new AbortController();
    page.pending = pending;
    page.seq = seq;
    const current = () => pages.get(id) === page && page.seq === seq;
    let bitmap: ImageBitmap | undefined;
    try {
      const res = await deps.fetch(url, { signal: pending.signal });
      if (!res.ok) throw new Error(`${url}: ${res.status}`);
      const blob = await res.blob();
      bitmap = await deps.createImageBitmap(
        blob,
        size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" } : undefined,
      );
    } catch {
      deps.post(current() ? { kind: "failed", id, seq } : { kind: "stale", id, seq });
      return;
    }
    if (!current() || !page.draw) {
      bitmap.close();
      deps.post(current() ? { kind: "failed", id, seq } : { kind: "stale", id, seq });
      return;
    }
    page.pending = undefined;
    page.canvas.width = bitmap.width;
    page.canvas.height = bitmap.height;
    const { width, height } = bitmap;
    // The canvas takes the bitmap over and lets go of the one it showed before.
    page.draw(bitmap);
    deps.post({ kind: "shown", id, seq, width, height });
  }

  return async (message) => {
    switch (message.kind) {
      case "attach":
        pages.set(message.id, pageOf(message.canvas));
        return;
      case "show": {
        const page = pages.get(message.id);
        if (!page) deps.post({ kind: "stale", id: message.id, seq: message.seq });
        else await show(page, message.id, message.seq, message.url, message.size);
        return;
      }
      case "release": {
        const page = pages.get(message.id);
        if (!page) return;
        pages.delete(message.id);
        page.pending?.abort();
        page.clear();
        page.canvas.width = 0;
        page.canvas.height = 0;
        return;
      }
    }
  };
}
