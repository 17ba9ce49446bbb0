// The photo gallery activity: the state view inside the activity frame, one GalleryCubit
// per screen, a load whenever the screen's size changes, and tiles opening the viewer.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ActivityConfig, PhotoGalleryActivityConfig } from "../../config/types.ts";
import { ActivityPage } from "../../frame/ActivityPage.tsx";
import { useNavigator, useActivityNavigator } from "../../app/context.ts";
import { settings } from "../../config/settings.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import { useCubit, useOwnedCubit } from "../../app/state/useCubit.ts";
import { BuiltInGallerySource, networkGated } from "../state/ContentSource.ts";
import { GalleryCubit } from "../state/GalleryCubit.ts";
import { GalleryStateView } from "./GalleryStateView.tsx";
import { useScreenSize } from "../state/useScreenSize.ts";
import { PhotoViewerScreen } from "../viewer/PhotoViewerScreen.tsx";
import { loadPhotoSwipe, warmPhotoSwipe } from "../viewer/usePhotoSwipe.ts";
import { viewerSource } from "../viewer/viewerSlides.ts";
import { windowViewport } from "../viewer/displaySource.ts";
import { afterLoadIdle } from "../../platform/idle/index.ts";
import { usePictures } from "../pictures/pictureCaches.ts";
import { itemsOf } from "../state/GalleryState.ts";
import { loadedManifest, pictureManifest, type PictureManifest } from "../pictures/pictureManifest.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { FilterChips } from "../collections/FilterChips.tsx";
import { FavouritesEmpty } from "../collections/FavouritesEmpty.tsx";
import {
  filterChips,
  filterFromSearch,
  filterPictures,
  pictureName,
  searchWithFilter,
  type GalleryFilter,
  type PictureFacts,
} from "../collections/galleryFilter.ts";
import { FavouriteNamesContext, useFavouritesStore, useFavouriteNames } from "../collections/useFavourites.ts";
import { useRouteSearch } from "../../app/useRouteSearch.ts";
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
  const favourites = useFavouritesStore(config.pictures);
  const names = useFavouriteNames(favourites);
  // The filter lives in the address: each choice is a history entry of its own.
  const [{ search, traversed }, pushSearch] = useRouteSearch();
  const filter = useMemo<GalleryFilter>(() => filterFromSearch(search), [search]);
  const choose = useCallback((next: GalleryFilter) => pushSearch(searchWithFilter(search, next)), [search, pushSearch]);
  const manifest = useManifest();
  const state = useCubit(cubit);
  const liked = useMemo(() => new Set(names), [names]);
  const facts = useMemo<PictureFacts<GalleryItem>>(
    () => ({
      isFavourite: (i) => liked.has(pictureName(i.image)),
      familyOf: (i) => manifest?.get(i.image)?.family,
    }),
    [liked, manifest],
  );
  const loaded = itemsOf(state);
  const chips = useMemo(() => filterChips(loaded, facts), [loaded, facts]);
  const visible = useCallback((items: readonly GalleryItem[]) => filterPictures(items, filter, facts), [filter, facts]);
  const visibleRef = useRef<readonly GalleryItem[]>([]);
  visibleRef.current = useMemo(() => visible(loaded), [visible, loaded]);
  const size = useScreenSize();
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void cubit.load(size);
  }, [cubit, size]);

  // While the grid rests, the viewer's code loads (and the window's size is read once), so
  // a tap on a tile does not wait for them.
  useEffect(() => {
    let live = true;
    afterLoadIdle(() => {
      if (!live) return;
      windowViewport();
      warmPhotoSwipe();
    });
    return () => void (live = false);
  }, []);

  const onOpen = useCallback(
    (index: number) => {
      // The viewer pages through what the grid shows, as it was when opened.
      const items = visibleRef.current;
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
              favourites={favourites}
            />
          ),
        })
        .catch((e: unknown) => platform.reportError(e));
    },
    [config, navigator, platform, favourites, activities],
  );
  // As a press on a tile is taken for a tap: the viewer's code and the picture it will show first start
  // loading, so the tap itself finds them on their way.
  const onPrepare = useCallback(
    (index: number) => {
      void loadPhotoSwipe().catch(() => {});
      pictures.pictureWorker.start();
      const item = visibleRef.current[index];
      if (item) pictures.prefetch.prefetchPicture(viewerSource(platform.assets, item.image));
    },
    [pictures, platform],
  );

  return (
    <ActivityPage config={config}>
      <div ref={body} className="corvale-gallery-body">
        <FavouriteNamesContext.Provider value={liked}>
          <GalleryStateView
            cubit={cubit}
            config={config}
            screenSize={() => sizeRef.current}
            onOpen={onOpen}
            onPrepare={onPrepare}
            visible={visible}
            choice={searchWithFilter("", filter)}
            returning={traversed}
            header={<FilterChips chips={chips} chosen={filter} onChoose={choose} />}
            empty={filter.show === "favourites" ? <FavouritesEmpty /> : undefined}
          />
        </FavouriteNamesContext.Provider>
      </div>
    </ActivityPage>
  );
}

/** The manifest once it has arrived; the colour chips wait for it. */
function useManifest(): PictureManifest | undefined {
  const { assets } = usePlatform();
  const [manifest, setManifest] = useState(() => loadedManifest(assets));
  useEffect(() => {
    let live = true;
    pictureManifest(assets).then(
      (m) => live && setManifest(m),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [assets]);
  return manifest;
}
