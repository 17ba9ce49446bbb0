// The full-screen viewer: PhotoSwipe's pager and zoom inside a nameless page route, the
// app bar and the controls column while the controls show, and the bottom banner area.
// The wallpaper flow wraps it all: it lays the crop layout over the viewing layout, which
// stays mounted (it holds the PhotoSwipe instance).
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useCubit } from "../../app/state/useCubit.ts";
import { useWallpaperFlow } from "../wallpaper/WallpaperFlowContext.ts";
import type { PhotoGalleryActivityConfig } from "../../config/types.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { useAppConfig, useNavigator, useRoute } from "../../app/context.ts";
import { appBarElevation, themeCss } from "../../app/theme/themeCss.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import { usePhotoSwipe } from "./usePhotoSwipe.ts";
import { explainLoadFailure } from "./offlineNotice.ts";
import { settings } from "../../config/settings.ts";
import { viewerSlides } from "./viewerSlides.ts";
import { usePictures } from "../pictures/pictureCaches.ts";
import { ViewerAppBar } from "./ViewerAppBar.tsx";
import { SharePhotoButton } from "../share/SharePhotoButton.tsx";
import { SetWallpaperButton } from "../wallpaper/SetWallpaperButton.tsx";
import { WallpaperFlow } from "../wallpaper/WallpaperFlow.tsx";
import { useScreenFocus } from "../../ui/screenFocus.ts";
import { ZoomButton } from "./ZoomButton.tsx";
import { BannerArea } from "../../frame/BannerArea.tsx";
import { FavouriteButton } from "../collections/FavouriteButton.tsx";
import type { FavouritesStore } from "../collections/FavouritesStore.ts";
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
  /** Where the app bar's heart keeps the pictures; no heart without it. */
  favourites?: FavouritesStore;
}

export function PhotoViewerScreen({ initialIndex, items, config, thumbnailFor, favourites }: PhotoViewerScreenProps) {
  const app = useAppConfig();
  const navigator = useNavigator();
  const { route, opener } = useRoute();
  const platform = usePlatform();
  const pictures = usePictures();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  const host = useRef<HTMLDivElement>(null);
  const layout = useRef<HTMLDivElement>(null);
  const cropping = useRef(false);
  const controlsShown = useRef(showControls);
  controlsShown.current = showControls;
  const isIos = platform.device.platform === "ios";
  const theme = config.theme ?? app.theme;

  const zoom = usePhotoSwipe(host, {
    slides: () => viewerSlides(platform.assets, pictures, items, initialIndex),
    initialIndex,
    thumbnailFor,
    onChange: setCurrentIndex,
    onTap: () => setShowControls((s) => !s),
    onLoadFailure: (message) =>
      explainLoadFailure(message, () => platform.connectivity.lookup(settings().reachabilityHost)),
    onScaleState: (s) => {
      if (s === "zoomedOut") setShowControls(true);
    },
    onClose: () => void navigator.removeRoute(route),
    // Behind the crop layout or a dialog the pager stays where it is.
    acceptsKeys: () => !cropping.current && navigator.top === route,
    labelFor: (index) => items[index]?.title ?? "",
    pictureWorker: () => pictures.pictureWorker.take(),
  });
  const item = items[currentIndex];

  // The controls (Ionic's buttons draw themselves as they are connected) come in a render
  // of their own just after the pager's, so that opening the viewer is no one long task.
  const [opened, setOpened] = useState(false);
  useEffect(() => startTransition(() => setOpened(true)), []);

  // A page that failed while offline loads again once the connection is back. Watched from
  // the controls' render on: its first reading (a request on the simulated phone) would
  // otherwise lengthen the task that puts the viewer in.
  useEffect(() => {
    if (!opened) return;
    return platform.connectivity.onStatusChange((status) => {
      if (status !== "none") zoom.reloadFailed();
    });
  }, [platform, zoom, opened]);

  // Back to the tile that opened the viewer, else to the first picture's.
  useScreenFocus(layout, {
    opener,
    target: (el) => el.querySelector<HTMLElement>(".corvale-viewer-back"),
    fallback: () => thumbnailFor(initialIndex),
    ready: opened,
  });

  return (
    <WallpaperFlow
      theme={theme}
      title={item?.title ?? ""}
      bottomBar={config.showBanners ? <BannerArea config={config} /> : undefined}
      onCroppingChange={(c) => void (cropping.current = c)}
      // With the controls hidden (after Zoom, or a tap), Escape brings them back; else it is Back.
      onEscape={() => (controlsShown.current ? void navigator.maybePop() : setShowControls(true))}
    >
      <div
        ref={layout}
        className={`corvale-viewer${showControls ? "" : " corvale-viewer-bare"}`}
        style={themeCss(theme)}
        data-controls={showControls ? "shown" : "hidden"}
      >
        <div ref={host} className="corvale-viewer-host" />
        {opened && showControls && item && (
          <>
            <ViewerAppBar
              title={item.title}
              isIos={isIos}
              elevated={appBarElevation(theme) > 0}
              onBack={() => navigator.maybePop()}
              trailing={favourites && <FavouriteButton store={favourites} image={item.image} />}
            />
            {/* Stacked from the bottom up: zoom, share, then set-as-wallpaper except on iOS. */}
            <div className="corvale-viewer-controls">
              {!isIos && <SetWallpaperButton image={item.image} />}
              {/* The index follows the pager past the halfway point, which is the nearest page. */}
              <SharePhotoButton items={items} pagePosition={() => currentIndex} />
              <ZoomButton
                onPress={() => {
                  zoom.cover();
                  setShowControls(false);
                }}
              />
            </div>
          </>
        )}
        <ViewerBanner config={config} />
      </div>
    </WallpaperFlow>
  );
}

/**
 * The viewing layout's strip. The controls stand above it, never under it; while the
 * crop layout (with its own strip) covers the viewer, this one is gone.
 */
function ViewerBanner({ config }: { config: PhotoGalleryActivityConfig }) {
  const { viewer } = useWallpaperFlow();
  const cropping = useCubit(viewer).kind === "cropping";
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const layout = el?.parentElement;
    if (!el || !layout) return;
    let strip = "";
    // Set only when it changes: each setting restyles the whole viewer.
    const apply = (height: number) => {
      const next = `${height}px`;
      if (next !== strip) layout.style.setProperty("--corvale-viewer-strip", (strip = next));
    };
    // Before the pager is sized, so its opening page is fitted to the area it lands in.
    apply(el.offsetHeight);
    // A later change waits a frame: the pager's own observer watches the area the strip
    // resizes, and a change inside this observer's turn would leave that one a loop behind.
    let frame = 0;
    const observer = new ResizeObserver(([entry]) => {
      const height = Math.round(entry?.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => apply(height));
    });
    observer.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      layout.style.removeProperty("--corvale-viewer-strip");
    };
  }, []);
  return (
    // Under the crop layout the box keeps the strip's height, so the pager under it is not resized.
    <div
      ref={box}
      className="corvale-viewer-bottom"
      style={cropping ? { height: "var(--corvale-viewer-strip)" } : undefined}
    >
      {cropping ? null : <BannerArea config={config} />}
    </div>
  );
}
