// The favourites store of the app, made with the gallery's code (never the first
// screen's), and the hooks that follow it.
import { createContext, useContext, useEffect, useSyncExternalStore } from "react";
import type { GalleryContent } from "../../config/galleryItem.ts";
import type { Platform } from "../../platform/index.ts";
import { FavouritesStore } from "./FavouritesStore.ts";
import { pictureName } from "./galleryFilter.ts";

// One store for each platform: the app has one, tests bring their own.
const stores = new WeakMap<Platform, FavouritesStore>();

export function favouritesFor(platform: Platform, pictures: GalleryContent): FavouritesStore {
  let store = stores.get(platform);
  if (!store) {
    const known = new Set(pictures.items.map((i) => pictureName(i.image)));
    store = new FavouritesStore(platform.preferences, (n) => known.has(n), platform.crash);
    void store.load();
    stores.set(platform, store);
  }
  return store;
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
