// The share and wallpaper parts as the photo viewer's extension point takes them.
import { appTheme } from "../../config/theme.ts";
import { BannerArea } from "../../shell/BannerArea.tsx";
import type { ViewerButtonProps, ViewerScopeProps } from "../viewer/viewerControls.tsx";
import { SharePhotoButton } from "../share/SharePhotoButton.tsx";
import { SetWallpaperButton } from "./SetWallpaperButton.tsx";
import { WallpaperFlow } from "./WallpaperFlow.tsx";

export function ViewerShareButton({ items, index }: ViewerButtonProps) {
  // The viewer's index follows the pager past the halfway point, which is the nearest page.
  return <SharePhotoButton items={items} pagePosition={() => index} />;
}

export function ViewerWallpaperButton({ item }: ViewerButtonProps) {
  return <SetWallpaperButton image={item.image} />;
}

export function ViewerWallpaperScope({ items, config, currentIndex, children }: ViewerScopeProps) {
  return (
    <WallpaperFlow
      theme={config.theme ?? appTheme()}
      title={items[currentIndex]?.title ?? ""}
      bottomBar={config.showBanners ? <BannerArea config={config} /> : undefined}
    >
      {children}
    </WallpaperFlow>
  );
}
