// The favourites store of the app, made with the gallery's code (never the first
// screen's), and the hooks that follow it.
import { createContext, useContext, useEffect, useSyncExternalStore } from "react";
import { appPart, useApp } from "../../app/context.ts";
import type { GalleryContent } from "../../config/galleryItem.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import { FavouritesStore } from "./FavouritesStore.ts";
import { pictureName } from "./galleryFilter.ts";

export const favouritesPart = appPart<FavouritesStore>("favourites");

/** The app's one favourites store, made on the gallery's first use. */
export function useFavouritesStore(pictures: GalleryContent): FavouritesStore {
  const platform = usePlatform();
  return useApp().own(favouritesPart, () => {
    const known = new Set(pictures.items.map((i) => pictureName(i.image)));
    const store = new FavouritesStore(platform.preferences, (n) => known.has(n), platform.crash);
    void store.load();
    return store;
  });
}

/** The names now, rendered again whenever they change. */
export function useFavouriteNames(store: FavouritesStore): readonly string[] {
  useEffect(() => void store.load(), [store]);
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.names,
  );
}

/** The grid's favourites, for its tiles' badges. */
export const FavouriteNamesContext = createContext<ReadonlySet<string>>(new Set());

export function useIsFavourite(image: string): boolean {
  return useContext(FavouriteNamesContext).has(pictureName(image));
}
