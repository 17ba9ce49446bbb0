// The viewer's share button: shares the picture of the nearest page as a file.
import { useRef } from "react";
import { Glyph, material } from "../../app/icons/Glyph.tsx";
import { useNavigator } from "../../app/context.ts";
import { deviceInfo } from "../../platform/device/index.ts";
import { loadAssetBytes } from "../../platform/assets/index.ts";
import { tempFiles } from "../../platform/files/index.ts";
import { shareFiles, type OriginRect } from "../../platform/share/files.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { showSharingDialog } from "./SharingDialog.tsx";
import { sharePhoto } from "./sharePhoto.ts";
import "../wallpaper/wallpaper.css";

export interface SharePhotoButtonProps {
  items: readonly GalleryItem[];
  /** The pager's position in pages (may rest between two), undefined without one. */
  pagePosition: () => number | undefined;
}

export function SharePhotoButton({ items, pagePosition }: SharePhotoButtonProps) {
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const onClick = () => {
    let origin: OriginRect | undefined;
    const box = button.current?.getBoundingClientRect();
    // Only iOS anchors its share popover.
    if (deviceInfo().platform === "ios" && box)
      origin = { left: box.left, top: box.top, width: box.width, height: box.height };
    void sharePhoto(items, pagePosition(), origin, {
      loadBytes: (p) => loadAssetBytes(p),
      files: tempFiles(),
      share: shareFiles,
      showDialog: () => showSharingDialog(navigator),
    });
  };
  return (
    <button
      ref={button}
      type="button"
      className="corvale-fab"
      data-hero="share"
      aria-label="Share"
      title="Share"
      onClick={onClick}
    >
      <Glyph icon={material(0xe593)} size={24} />
    </button>
  );
}
