// One grid cell: a button named by the picture's title that opens the viewer through the
// activity navigator (so an interstitial may come first).
import { memo, useRef } from "react";
import type { PhotoGalleryActivityConfig } from "../config/types.ts";
import type { GalleryItem } from "../config/galleryItem.ts";
import { GalleryTileImage } from "./GalleryTileImage.tsx";
import { FavouriteBadge } from "./collections/FavouriteBadge.tsx";
import { useIsFavourite } from "./collections/useFavourites.ts";

export interface GalleryTileProps {
  index: number;
  item: GalleryItem;
  config: PhotoGalleryActivityConfig;
  onOpen: (index: number) => void;
  onPrepare: (index: number) => void;
}

// A finger resting this long is taken for a tap: the viewer starts loading before the
// finger lifts. A swipe is cancelled by the browser sooner, and prepares nothing.
const PRESS_MS = 80;

export const GalleryTile = memo(function GalleryTile({ index, item, config, onOpen, onPrepare }: GalleryTileProps) {
  // imageOnly is the one tile style: the picture alone, filling the square.
  void config.tileStyle;
  const favourite = useIsFavourite(item.image);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    clearTimeout(pending.current);
    pending.current = undefined;
  };
  const prepareNow = () => {
    cancel();
    onPrepare(index);
  };
  return (
    <button
      type="button"
      className="corvale-tile"
      aria-label={favourite ? `${item.title}, favourite` : item.title}
      onPointerDown={() => {
        cancel();
        pending.current = setTimeout(prepareNow, PRESS_MS);
      }}
      onPointerUp={() => {
        if (pending.current !== undefined) prepareNow();
      }}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={() => onOpen(index)}
    >
      <GalleryTileImage index={index} item={item} />
      {favourite && <FavouriteBadge />}
    </button>
  );
});
