// Warms the HTTP and decode caches for a picture about to be shown, choosing among its
// copies as the viewer's image will (same srcset and sizes). One warmer per app. Where the
// viewer draws its pages itself (canvasPages.ts) the copy is only fetched: a decoded copy
// would stay in the browser's image cache, a picture's worth of memory the viewer never shows
// but in its flight from the tile.

/** The picture as the viewer's image will ask for it. */
export interface PrefetchSource {
  readonly src: string;
  readonly srcset?: string;
  readonly sizes: string;
}

export interface PicturePrefetch {
  prefetchPicture(source: PrefetchSource): void;
  /**
   * The URL of the copy that was prefetched for a picture, once decoded within `waitMs`;
   * undefined when not in time or never prefetched.
   */
  prefetched(source: PrefetchSource, waitMs: number): Promise<string | undefined>;
}

/** `decodes` says whether the warmed copy is decoded too, or only fetched (then never `prefetched`). */
export function picturePrefetch(decodes: () => boolean = () => true): PicturePrefetch {
  const warm = new Map<string, Promise<string | undefined>>();
  // The copies decoded so far, for an answer without waiting a turn of the event loop.
  const decoded = new Map<string, string | undefined>();
  return {
    prefetchPicture(source) {
      if (warm.has(source.src)) return;
      const img = new Image();
      img.decoding = "async";
      // sizes before srcset, as the viewer's image sets them, so both pick the same copy.
      img.sizes = source.sizes;
      if (source.srcset) img.srcset = source.srcset;
      img.src = source.src;
      // The element stays referenced by the promise until it settles.
      const done = decodes()
        ? img.decode().then(
            () => img.currentSrc || source.src,
            () => undefined,
          )
        : new Promise<undefined>((resolve) => (img.onload = img.onerror = () => resolve(undefined)));
      warm.set(source.src, done);
      void done.then((url) => warm.get(source.src) === done && decoded.set(source.src, url));
      // A handful at most; the oldest are dropped.
      if (warm.size > 4) {
        const oldest = warm.keys().next().value!;
        warm.delete(oldest);
        decoded.delete(oldest);
      }
    },
    prefetched(source, waitMs) {
      const p = warm.get(source.src);
      if (!p) return Promise.resolve(undefined);
      if (decoded.has(source.src) || waitMs <= 0) return Promise.resolve(decoded.get(source.src));
      return Promise.race([p, new Promise<undefined>((r) => setTimeout(() => r(undefined), waitMs))]);
    },
  };
}
