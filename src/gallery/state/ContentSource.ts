// Where a gallery's pictures come from. This build has one source: the configured list.
import type { GalleryContent, GalleryItem } from "../../config/galleryItem.ts";

/** What is handed to a source for one fetch; a new one for every fetch. */
export class ContentSourceRequest {}

export class ContentSourceResponse<T, M = unknown> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${listText(this.data)}, meta: ${String(this.meta)}}`;
  }
}

function listText(list: readonly unknown[]): string {
  return `[${list.map((x) => String(x)).join(", ")}]`;
}

export interface ContentSource<T = GalleryItem, M = unknown> {
  fetch(request: ContentSourceRequest): Promise<ContentSourceResponse<T, M>>;
}

/** Answers every request with the content's own list object; never fails. */
export class BuiltInGallerySource implements ContentSource<GalleryItem, null> {
  constructor(private readonly content: GalleryContent) {}

  fetch(request: ContentSourceRequest): Promise<ContentSourceResponse<GalleryItem, null>> {
    void request;
    return Promise.resolve(new ContentSourceResponse(this.content.items, null));
  }
}

/** A source whose fetches fail as a request would while the device is offline. */
export function networkGated<T, M>(
  source: ContentSource<T, M>,
  ensureOnline?: () => Promise<void>,
): ContentSource<T, M> {
  if (!ensureOnline) return source;
  return {
    async fetch(request) {
      await ensureOnline();
      return source.fetch(request);
    },
  };
}
