// One grid cell: a button named by the picture's title that opens the viewer through the
// activity navigator (so an interstitial may come first).
import { memo } from "react";
import type { PhotoGalleryActivityConfig } from "../config/types.ts";
import type { GalleryItem } from "./GalleryItem.ts";
import { GalleryTileImage } from "./GalleryTileImage.tsx";

export interface GalleryTileProps {
  index: number;
  item: GalleryItem;
  config: PhotoGalleryActivityConfig;
  onOpen: (index: number) => void;
  onPrepare: (index: number) => void;
}

export const GalleryTile = memo(function GalleryTile({ index, item, config, onOpen, onPrepare }: GalleryTileProps) {
  // imageOnly is the one tile style: the picture alone, filling the square.
  void config.tileStyle;
  return (
    <button type="button" className="corvale-tile" aria-label={item.title} onPointerDown={() => onPrepare(index)} onClick={() => onOpen(index)}>
      <GalleryTileImage index={index} item={item} />
    </button>
  );
});
