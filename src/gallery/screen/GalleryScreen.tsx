// The photo gallery activity: the state view inside the activity frame, one GalleryCubit
// per screen, a load whenever the screen's size changes, and tiles opening the viewer.
import { useCallback, useEffect, useRef } from "react";
import type { ActivityConfig, PhotoGalleryActivityConfig } from "../../config/types.ts";
import { ActivityPage } from "../../frame/ActivityPage.tsx";
import { useNavigator, useActivityNavigator } from "../../app/context.ts";
import { settings } from "../../config/settings.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import { useOwnedCubit } from "../../app/state/useCubit.ts";
import { BuiltInGallerySource, networkGated } from "../state/ContentSource.ts";
import { GalleryCubit } from "../state/GalleryCubit.ts";
import { GalleryStateView } from "./GalleryStateView.tsx";
import { useScreenSize } from "../state/useScreenSize.ts";
import { PhotoViewerScreen } from "../viewer/PhotoViewerScreen.tsx";
import { loadPhotoSwipe } from "../viewer/usePhotoSwipe.ts";
import { viewerSource } from "../viewer/viewerSlides.ts";
import { usePictures } from "../pictures/pictureCaches.ts";
import { itemsOf } from "../state/GalleryState.ts";
import { pictureManifest } from "../pictures/pictureManifest.ts";
import "./gallery.css";

export function GalleryScreen({ config }: { config: ActivityConfig }) {
  if (config.configKind !== "photoGallery")
    throw new Error(`GalleryScreen needs a photo gallery, got ${config.configKind}`);
  return <Gallery config={config} />;
}

function Gallery({ config }: { config: PhotoGalleryActivityConfig }) {
  const navigator = useNavigator();
  const activities = useActivityNavigator();
  const platform = usePlatform();
  const pictures = usePictures();
  const cubit = useOwnedCubit(() => {
    // On its way while the list loads; the grid waits for it.
    void pictureManifest(platform.assets).catch(() => {});
    const connectivity = platform.connectivity;
    // The simulated phone's pictures come over its network, so its offline branches show.
    const source = networkGated(
      new BuiltInGallerySource(config.pictures),
      connectivity.ensureOnline && (() => connectivity.ensureOnline!()),
    );
    return new GalleryCubit(source, {
      connectivity: platform.connectivity,
      reachabilityHost: settings().reachabilityHost,
      reportUncaught: (e) => platform.reportError(e),
    });
  });
  const size = useScreenSize();
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void cubit.load(size);
  }, [cubit, size]);

  const onOpen = useCallback(
    (index: number) => {
      const items = itemsOf(cubit.state);
      const thumbnailFor = (i: number) => body.current?.querySelector<HTMLElement>(`[data-hero="${i}"]`) ?? null;
      activities
        .openWithRoute(config, navigator, {
          build: () => (
            <PhotoViewerScreen
              initialIndex={index}
              items={items}
              config={config}
              thumbnailFor={thumbnailFor}
              optionA={config.tileOptionA}
              optionB={config.tileOptionB}
            />
          ),
        })
        .catch((e: unknown) => platform.reportError(e));
    },
    [cubit, config, navigator, platform, activities],
  );
  // As a press on a tile is taken for a tap: the viewer's code and the picture it will show first start
  // loading, so the tap itself finds them on their way.
  const onPrepare = useCallback(
    (index: number) => {
      void loadPhotoSwipe().catch(() => {});
      const item = itemsOf(cubit.state)[index];
      if (item) pictures.prefetch.prefetchPicture(viewerSource(platform.assets, item.image));
    },
    [cubit, pictures, platform],
  );

  return (
    <ActivityPage config={config}>
      <div ref={body} className="corvale-gallery-body">
        <GalleryStateView
          cubit={cubit}
          config={config}
          screenSize={() => sizeRef.current}
          onOpen={onOpen}
          onPrepare={onPrepare}
        />
      </div>
    </ActivityPage>
  );
}
