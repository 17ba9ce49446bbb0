// Warms the HTTP and decode caches for a picture about to be shown.
const warm = new Map<string, Promise<boolean>>();

export function prefetchPicture(url: string): void {
  if (warm.has(url)) return;
  const img = new Image();
  img.decoding = "async";
  img.src = url;
  // The element stays referenced by the promise until it settles.
  warm.set(
    url,
    img.decode().then(
      () => true,
      () => false,
    ),
  );
  // A handful at most; the oldest are dropped.
  if (warm.size > 4) warm.delete(warm.keys().next().value!);
}

/** Whether a prefetched picture is decoded within `waitMs` (false when never prefetched). */
export function prefetched(url: string, waitMs: number): Promise<boolean> {
  const p = warm.get(url);
  if (!p) return Promise.resolve(false);
  return Promise.race([p, new Promise<boolean>((r) => setTimeout(() => r(false), waitMs))]);
}
