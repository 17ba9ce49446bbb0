// One packaged picture and the configured list of them.
import { record, type Rec } from "./record.ts";

export type GalleryItem = Rec<{
  title: string;
  description: string;
  /** Asset path, resolved through the app's asset bundle. */
  image: string;
  fileName: string;
}>;

export function galleryItem(f: { title: string; description: string; image: string; fileName: string }): GalleryItem {
  // Field order is the comparison order: title, description, image, fileName.
  return record("GalleryItem", { title: f.title, description: f.description, image: f.image, fileName: f.fileName });
}

export type GalleryContent = Rec<{ items: readonly GalleryItem[] }>;

export function galleryContent(items: readonly GalleryItem[]): GalleryContent {
  return record("GalleryContent", { items });
}
