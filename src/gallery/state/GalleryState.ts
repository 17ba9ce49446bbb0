// The states of GalleryCubit: value records, so equal states are not published twice.
import { record, type Rec } from "../../config/record.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";

type Items = readonly GalleryItem[];

export type GalleryInitial = Rec<{ kind: "initial" }>;
export type GalleryLoading = Rec<{ kind: "loading" }>;
export type GalleryLoaded = Rec<{ kind: "loaded"; items: Items }>;
/**
 * Carries no list, so `itemsOf` gives an empty one for it; a failure that should keep the pictures
 * on screen uses `GalleryRefreshFailed`.
 */
export type GalleryFailed = Rec<{ kind: "failed"; title: string; message: string }>;
export type GalleryRefreshing = Rec<{ kind: "refreshing"; items: Items }>;
export type GalleryRefreshFailed = Rec<{ kind: "refreshFailed"; title: string; message: string; items: Items }>;
export type GalleryConnectionRestored = Rec<{ kind: "connectionRestored"; items: Items }>;

/**
 * `kind` is the discriminant: testing it narrows a state to its member and so to the fields that
 * member has.
 */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailed
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

/**
 * The two states without data are single shared values. `as const` keeps `kind` a literal type;
 * widened to string it would not fit the declared record.
 */
export const galleryInitial: GalleryInitial = record("GalleryInitial", { kind: "initial" as const });
export const galleryLoading: GalleryLoading = record("GalleryLoading", { kind: "loading" as const });

export const galleryLoaded = (items: Items): GalleryLoaded =>
  record("GalleryLoaded", { kind: "loaded" as const, items });
export const galleryFailed = (title: string, message: string): GalleryFailed =>
  record("GalleryFailed", { kind: "failed" as const, title, message });
export const galleryRefreshing = (items: Items): GalleryRefreshing =>
  record("GalleryRefreshing", { kind: "refreshing" as const, items });
export const galleryRefreshFailed = (title: string, message: string, items: Items): GalleryRefreshFailed =>
  record("GalleryRefreshFailed", { kind: "refreshFailed" as const, title, message, items });
export const galleryConnectionRestored = (items: Items): GalleryConnectionRestored =>
  record("GalleryConnectionRestored", { kind: "connectionRestored" as const, items });

/**
 * One shared list, so repeated calls of `itemsOf` return the same reference. It is frozen because
 * a change by one caller would show up for the others.
 */
const none: Items = Object.freeze([]);

/** The list a state carries; empty for the states without one. */
export function itemsOf(state: GalleryState): Items {
  // The test is for the field rather than for particular kinds, so a new state with an `items`
  // field is covered without a change here. For example, a refreshing state gives its own list,
  // while a loading one gives `none`.
  return "items" in state ? state.items : none;
}

/**
 * `as const` makes the entries readonly and gives each its literal type.
 */
export const texts = {
  networkTitle: "Network error",
  networkMessage:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
  errorTitle: "Error",
  errorMessage: "There was an error while trying to display pictures.",
  emptyTitle: "No pictures found",
  emptyMessage: "No pictures have been added yet. Please, contact the developer.",
} as const;
