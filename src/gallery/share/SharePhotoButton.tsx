// The viewer's share button: shares the picture of the nearest page as a file.
import { useContext, useRef } from "react";
import { Glyph, material } from "../../ui/icons/Glyph.tsx";
import { useNavigator } from "../../app/context.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import type { OriginRect } from "../../platform/share/index.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { showSharingDialog } from "./SharingDialog.tsx";
import { sharePhoto } from "./sharePhoto.ts";
import { isNetworkError } from "../../platform/network/errors.ts";
import { WallpaperFlowContext } from "../wallpaper/WallpaperFlowContext.ts";
import { isOffline } from "../wallpaper/isOffline.ts";
import "../../ui/ui.css";

export const OFFLINE_SHARE = "You are offline. This picture can be shared once you are back online.";

export interface SharePhotoButtonProps {
  items: readonly GalleryItem[];
  /** The pager's position in pages (may rest between two), undefined without one. */
  pagePosition: () => number | undefined;
}

export function SharePhotoButton({ items, pagePosition }: SharePhotoButtonProps) {
  const navigator = useNavigator();
  const platform = usePlatform();
  const button = useRef<HTMLButtonElement>(null);
  const flow = useContext(WallpaperFlowContext);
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
      // A picture not here yet while the phone is offline is no fault: say why nothing was shared.
      failed: (e) => {
        if (!isNetworkError(e) || !flow) return;
        void isOffline(platform.connectivity).then((offline) => {
          if (offline) flow.announce(OFFLINE_SHARE, "notice");
        });
      },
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
