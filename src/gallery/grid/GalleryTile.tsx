// One grid cell: a button named by the picture's title that opens the viewer through the
// activity navigator (so an interstitial may come first).
import { memo } from "react";
import type { PhotoGalleryActivityConfig } from "../../config/types.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { GalleryTileImage } from "./GalleryTileImage.tsx";
import type { GridController } from "./GridController.ts";
import { FavouriteBadge } from "../collections/FavouriteBadge.tsx";
import { useIsFavourite } from "../collections/useFavourites.ts";

export interface GalleryTileProps {
  index: number;
  item: GalleryItem;
  /** The tile's side in CSS px, for the picture that covers it. */
  width: number;
  config: PhotoGalleryActivityConfig;
  onOpen: (index: number) => void;
  /** Takes a press that rests for a tap (the viewer then starts loading before the finger lifts). */
  controller: GridController;
}

export const GalleryTile = memo(function GalleryTile({
  index,
  item,
  width,
  config,
  onOpen,
  controller,
}: GalleryTileProps) {
  // imageOnly is the one tile style: the picture alone, filling the square.
  void config.tileStyle;
  const favourite = useIsFavourite(item.image);
  return (
    <button
      type="button"
      className="corvale-tile"
      aria-label={favourite ? `${item.title}, favourite` : item.title}
      onPointerDown={() => controller.pressed(index)}
      onPointerUp={() => controller.released(index)}
      // A swipe is cancelled by the browser before the press counts, and prepares nothing.
      onPointerCancel={() => controller.pressEnded(index)}
      onPointerLeave={() => controller.pressEnded(index)}
      onClick={() => onOpen(index)}
    >
      <GalleryTileImage index={index} item={item} width={width} />
      {favourite && <FavouriteBadge />}
    </button>
  );
});
