// The viewer's share button: shares the picture of the nearest page as a file.
import { useRef } from "react";
import { Glyph, material } from "../../ui/icons/Glyph.tsx";
import { useNavigator } from "../../app/context.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import type { OriginRect } from "../../platform/share/index.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { showSharingDialog } from "./SharingDialog.tsx";
import { sharePhoto } from "./sharePhoto.ts";
import "../../ui/ui.css";

export interface SharePhotoButtonProps {
  items: readonly GalleryItem[];
  /** The pager's position in pages (may rest between two), undefined without one. */
  pagePosition: () => number | undefined;
}

export function SharePhotoButton({ items, pagePosition }: SharePhotoButtonProps) {
  const navigator = useNavigator();
  const platform = usePlatform();
  const button = useRef<HTMLButtonElement>(null);
  const onClick = () => {
    let origin: OriginRect | undefined;
    const box = button.current?.getBoundingClientRect();
    // Only iOS anchors its share popover.
    if (platform.device.platform === "ios" && box)
      origin = { left: box.left, top: box.top, width: box.width, height: box.height };
    void sharePhoto(items, pagePosition(), origin, {
      loadBytes: (p) => platform.assets.loadBytes(p),
      files: platform.files,
      share: (files, at) => platform.fileShare.shareFiles(files, at),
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
      <Glyph icon={material("share")} size={24} />
    </button>
  );
}
