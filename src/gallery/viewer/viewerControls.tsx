// The viewer's controls column (bottom right, stacked from the bottom up: zoom, share,
// then set-as-wallpaper except on iOS) and the viewer's extension point.
//
// Extension point for the share and wallpaper buttons and the viewer's state holders:
//  - put the buttons into `shareButton` and `wallpaperButton` below; each receives
//    ViewerButtonProps (the item on screen, its index, the configuration, hideControls);
//  - `ViewerScope` wraps the whole viewer: provide PhotoViewerCubit and WallpaperCubit
//    there, attach their listeners, and lay the crop layout over `children` while
//    cropping (keep `children` mounted: it holds the PhotoSwipe instance).
import type { ComponentType, ReactNode } from "react";
import type { PhotoGalleryActivityConfig } from "../../config/types.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { ViewerShareButton, ViewerWallpaperButton, ViewerWallpaperScope } from "../wallpaper/viewerSlots.tsx";

export interface ViewerButtonProps {
  item: GalleryItem;
  index: number;
  items: readonly GalleryItem[];
  config: PhotoGalleryActivityConfig;
  hideControls: () => void;
}

export interface ViewerScopeProps {
  items: readonly GalleryItem[];
  config: PhotoGalleryActivityConfig;
  currentIndex: number;
  children: ReactNode;
}

// SLOT: SharePhotoButton.
const shareButton: ComponentType<ViewerButtonProps> | undefined = ViewerShareButton;
// SLOT: SetWallpaperButton (left out on iOS below).
const wallpaperButton: ComponentType<ViewerButtonProps> | undefined = ViewerWallpaperButton;

// SLOT: the provider of the viewer's state holders and the crop layout.
export function ViewerScope(props: ViewerScopeProps) {
  return <ViewerWallpaperScope {...props} />;
}

export function ViewerControls({
  zoom,
  buttonProps,
  isIos,
}: {
  zoom: ReactNode;
  buttonProps: ViewerButtonProps;
  isIos: boolean;
}) {
  const Share = shareButton;
  const Wallpaper = isIos ? undefined : wallpaperButton;
  return (
    <div className="corvale-viewer-controls">
      {Wallpaper && <Wallpaper {...buttonProps} />}
      {Share && <Share {...buttonProps} />}
      {zoom}
    </div>
  );
}
