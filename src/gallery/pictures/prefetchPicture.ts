// Warms the HTTP and decode caches for a picture about to be shown, choosing among its
// copies as the viewer's image will (same srcset and sizes). One warmer per app.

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

export function picturePrefetch(): PicturePrefetch {
  const warm = new Map<string, Promise<string | undefined>>();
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
      warm.set(
        source.src,
        img.decode().then(
          () => img.currentSrc || source.src,
          () => undefined,
        ),
      );
      // A handful at most; the oldest are dropped.
      if (warm.size > 4) warm.delete(warm.keys().next().value!);
    },
    prefetched(source, waitMs) {
      const p = warm.get(source.src);
      if (!p) return Promise.resolve(undefined);
      return Promise.race([p, new Promise<undefined>((r) => setTimeout(() => r(undefined), waitMs))]);
    },
  };
}
