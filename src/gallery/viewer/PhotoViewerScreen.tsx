// The full-screen viewer: PhotoSwipe's pager and zoom inside a nameless page route, the
// app bar and the controls column while the controls show, and the bottom banner area.
import { useCallback, useRef, useState } from "react";
import type { PhotoGalleryActivityConfig } from "../../config/types.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { useAppConfig, useNavigator, useRoute } from "../../app/context.ts";
import { appBarElevation, themeCss } from "../../app/theme/themeCss.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import { usePhotoSwipe } from "./usePhotoSwipe.ts";
import { viewerSlides } from "./viewerSlides.ts";
import { ViewerAppBar } from "./ViewerAppBar.tsx";
import { ViewerControls, ViewerScope } from "./viewerControls.tsx";
import { ZoomButton } from "./ZoomButton.tsx";
import { BannerArea } from "../../shell/BannerArea.tsx";
import "./viewer.css";

export interface PhotoViewerScreenProps {
  initialIndex: number;
  items: readonly GalleryItem[];
  config: PhotoGalleryActivityConfig;
  /** The tile's picture for the opening animation. */
  thumbnailFor: (index: number) => HTMLElement | null;
  /** Handed on by the tile; no effect in this app. */
  optionA: boolean;
  optionB: boolean;
}

export function PhotoViewerScreen({ initialIndex, items, config, thumbnailFor }: PhotoViewerScreenProps) {
  const app = useAppConfig();
  const navigator = useNavigator();
  const { route } = useRoute();
  const platform = usePlatform();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  const host = useRef<HTMLDivElement>(null);
  const isIos = platform.device.platform === "ios";
  const theme = config.theme ?? app.theme;

  const zoom = usePhotoSwipe(host, {
    slides: () => viewerSlides(items, initialIndex),
    initialIndex,
    thumbnailFor,
    onChange: setCurrentIndex,
    onTap: () => setShowControls((s) => !s),
    onScaleState: (s) => {
      if (s === "zoomedOut") setShowControls(true);
    },
    onClose: () => void navigator.removeRoute(route),
  });
  const hideControls = useCallback(() => setShowControls(false), []);
  const item = items[currentIndex];

  return (
    <ViewerScope items={items} config={config} currentIndex={currentIndex}>
      <div
        className={`corvale-viewer${showControls ? "" : " corvale-viewer-bare"}`}
        style={themeCss(theme)}
        data-controls={showControls ? "shown" : "hidden"}
      >
        <div ref={host} className="corvale-viewer-host" />
        {showControls && item && (
          <>
            <ViewerAppBar
              title={item.title}
              isIos={isIos}
              elevated={appBarElevation(theme) > 0}
              onBack={() => navigator.maybePop()}
            />
            <ViewerControls
              isIos={isIos}
              buttonProps={{ item, index: currentIndex, items, config, hideControls }}
              zoom={
                <ZoomButton
                  onPress={() => {
                    zoom.cover();
                    hideControls();
                  }}
                />
              }
            />
          </>
        )}
        <div className="corvale-viewer-bottom">
          <BannerArea config={config} />
        </div>
      </div>
    </ViewerScope>
  );
}
