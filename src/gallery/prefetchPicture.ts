// Warms the HTTP and decode caches for a picture about to be shown.
const warm = new Map<string, HTMLImageElement>();

export function prefetchPicture(url: string): void {
  if (warm.has(url)) return;
  const img = new Image();
  img.decoding = "async";
  img.src = url;
  warm.set(url, img);
  // Kept while it loads and decodes; a handful at most, the rest dropped.
  img.decode().catch(() => {});
  if (warm.size > 4) warm.delete(warm.keys().next().value!);
}
