// The viewer's picture worker: fetches a page's copy, decodes it at the size asked for and
// draws it into the page's canvas, all off the main thread (a bitmap scaled or handed
// over on the main thread costs a swipe some 100 ms of frames at a mid-range phone's speed).
// A page's pixels are let go of when it asks for another size, when it is cleared (off
// screen, kept for later) and when it is released.

export interface PixelSize {
  width: number;
  height: number;
}

export type ToWorker =
  | { kind: "attach"; id: number; canvas: OffscreenCanvas }
  | { kind: "show"; id: number; seq: number; url: string; size: PixelSize | undefined }
  | { kind: "clear"; id: number }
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
  // Drawn into a 2D context and the bitmap closed at once: a bitmap renderer keeps the
  // bitmap besides the copies the canvas hands on to be shown, a picture's worth more per
  // page. A browser whose worker canvases lack a 2D context hands the bitmap over instead.
  const context = canvas.getContext("2d");
  if (context)
    return {
      canvas,
      seq: 0,
      draw: (b) => {
        context.drawImage(b, 0, 0);
        b.close();
      },
      // A canvas sized to nothing sends no new frame, and its last one stays held for the
      // compositor (a shared copy of the pixels); a blank pixel replaces it.
      clear: () => {
        canvas.width = 1;
        canvas.height = 1;
        context.clearRect(0, 0, 1, 1);
      },
    };
  const renderer = canvas.getContext("bitmaprenderer");
  return {
    canvas,
    seq: 0,
    draw: renderer ? (b) => renderer.transferFromImageBitmap(b) : undefined,
    clear: () => renderer?.transferFromImageBitmap(null),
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
      case "clear":
      case "release": {
        const page = pages.get(message.id);
        if (!page) return;
        if (message.kind === "release") pages.delete(message.id);
        // No answer still under way is current after this.
        page.seq = 0;
        page.pending?.abort();
        page.pending = undefined;
        page.canvas.width = 0;
        page.canvas.height = 0;
        page.clear();
        return;
      }
    }
  };
}
