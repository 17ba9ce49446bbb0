// Which pictures the grid shows, and how the address names it: nothing for all of them,
// `?show=favourites`, or `?colour=blue`.
import { COLOUR_FAMILIES, familyLabel, isColourFamily, type ColourFamily } from "./colourFamilies.ts";

export type GalleryFilter =
  | { readonly show: "all" }
  | { readonly show: "favourites" }
  | { readonly show: "colour"; readonly colour: ColourFamily };

export const ALL_PICTURES: GalleryFilter = { show: "all" };
export const FAVOURITES: GalleryFilter = { show: "favourites" };
export const colourFilter = (colour: ColourFamily): GalleryFilter => ({ show: "colour", colour });

// Both spellings are read; the address is always written with the first.
const SHOW = ["show"];
const FAVOURITES_VALUES = new Set(["favourites", "favorites"]);
const COLOUR = ["colour", "color"];

/** The filter a query (`?…`, from a link or a reload) names; anything else shows all. */
export function filterFromSearch(search: string): GalleryFilter {
  const params = new URLSearchParams(search);
  const show = SHOW.map((k) => params.get(k)?.trim().toLowerCase()).find(Boolean);
  if (show !== undefined && FAVOURITES_VALUES.has(show)) return FAVOURITES;
  const colour = COLOUR.map((k) => params.get(k)?.trim().toLowerCase()).find(Boolean);
  return isColourFamily(colour) ? colourFilter(colour) : ALL_PICTURES;
}

/** `search` naming `filter` instead, its other parameters kept; "" when nothing is left. */
export function searchWithFilter(search: string, filter: GalleryFilter): string {
  const params = new URLSearchParams(search);
  for (const key of [...SHOW, ...COLOUR]) params.delete(key);
  if (filter.show === "favourites") params.set("show", "favourites");
  else if (filter.show === "colour") params.set("colour", filter.colour);
  const text = params.toString();
  return text ? `?${text}` : "";
}

export function sameFilter(a: GalleryFilter, b: GalleryFilter): boolean {
  return a.show === b.show && (a.show !== "colour" || a.colour === (b as typeof a).colour);
}

export interface PictureFacts<T> {
  isFavourite(item: T): boolean;
  familyOf(item: T): ColourFamily | undefined;
}

/** The pictures the filter lets through, in the grid's order. */
export function filterPictures<T>(items: readonly T[], filter: GalleryFilter, facts: PictureFacts<T>): T[] {
  if (filter.show === "favourites") return items.filter((i) => facts.isFavourite(i));
  if (filter.show === "colour") return items.filter((i) => facts.familyOf(i) === filter.colour);
  return [...items];
}

export interface FilterChip {
  readonly filter: GalleryFilter;
  readonly label: string;
  readonly count: number;
}

/** "All", "Favourites" (even with none), then every family some picture has, by the colour wheel. */
export function filterChips<T>(items: readonly T[], facts: PictureFacts<T>): FilterChip[] {
  const families = new Map<ColourFamily, number>();
  let favourites = 0;
  for (const item of items) {
    if (facts.isFavourite(item)) favourites++;
    const family = facts.familyOf(item);
    if (family) families.set(family, (families.get(family) ?? 0) + 1);
  }
  return [
    { filter: ALL_PICTURES, label: "All", count: items.length },
    { filter: FAVOURITES, label: "Favourites", count: favourites },
    ...COLOUR_FAMILIES.filter((f) => families.has(f)).map((f) => ({
      filter: colourFilter(f),
      label: familyLabel(f),
      count: families.get(f)!,
    })),
  ];
}

/** A picture's stable name, the file name of its asset path. */
export function pictureName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf("/") + 1);
}
