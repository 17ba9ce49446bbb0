/*
 * Checks how a query string becomes a gallery filter and back, and which pictures and chips a
 * filter yields. The first group passes literal queries through the reader and the writer, then
 * joins the two in a round trip. The second group shares one five-picture list and a set of liked
 * names, handed over as callbacks, so no favourites store is needed.
 */
import { describe, expect, it } from "vitest";
import {
  ALL_PICTURES,
  FAVOURITES,
  colourFilter,
  filterChips,
  filterFromSearch,
  filterPictures,
  pictureName,
  sameFilter,
  searchWithFilter,
  type GalleryFilter,
} from "./galleryFilter.ts";
import type { ColourFamily } from "./colourFamilies.ts";

describe("the filter in the address", () => {
  // Values are trimmed and lower-cased before the lookup, and an empty `show` counts as absent, so
  // `?show=&colour=red` still reaches the colour. `constructor` must fail too, which a lookup by
  // key on a plain object would let through.
  it.each<[string, GalleryFilter]>([
    ["", ALL_PICTURES],
    ["?", ALL_PICTURES],
    ["?show=favourites", FAVOURITES],
    ["show=favourites", FAVOURITES],
    ["?show=favorites", FAVOURITES],
    ["?show=Favourites", FAVOURITES],
    ["?colour=blue", colourFilter("blue")],
    ["?color=teal", colourFilter("teal")],
    ["?colour=DARK", colourFilter("dark")],
    ["?colour=%20pink%20", colourFilter("pink")],
    ["?other=1&colour=green", colourFilter("green")],
    // favourites are one view, not a colour's subset
    ["?colour=blue&show=favourites", FAVOURITES],
    ["?show=all", ALL_PICTURES],
    ["?show=liked", ALL_PICTURES],
    ["?colour=turquoise", ALL_PICTURES],
    ["?colour=constructor", ALL_PICTURES],
    ["?colour=", ALL_PICTURES],
    ["?show=&colour=red", colourFilter("red")],
  ])("%j shows %j", (search, filter) => {
    expect(filterFromSearch(search)).toEqual(filter);
  });

  // Both spellings of the old filter are deleted before the new one is appended, so
  // `?color=red&show=favorites` with light leaves just `?colour=light`.
  it.each<[string, GalleryFilter, string]>([
    ["", FAVOURITES, "?show=favourites"],
    ["", colourFilter("blue"), "?colour=blue"],
    ["", ALL_PICTURES, ""],
    ["?show=favourites", ALL_PICTURES, ""],
    ["?show=favourites", colourFilter("red"), "?colour=red"],
    ["?colour=red", FAVOURITES, "?show=favourites"],
    ["?color=red&show=favorites", colourFilter("light"), "?colour=light"],
    ["?knob=1&colour=red", ALL_PICTURES, "?knob=1"],
    ["?knob=1", colourFilter("yellow"), "?knob=1&colour=yellow"],
  ])("%j with %j becomes %j", (search, filter, expected) => {
    expect(searchWithFilter(search, filter)).toBe(expected);
  });

  it("reads back every filter it writes", () => {
    const filters = [ALL_PICTURES, FAVOURITES, colourFilter("purple"), colourFilter("light")];
    for (const f of filters) expect(filterFromSearch(searchWithFilter("?x=y", f))).toEqual(f);
    // The four filters all differ, so just the 4 pairs of 16 that match a filter with itself may
    // be equal; purple and light share `show` and differ by colour alone.
    for (const a of filters) for (const b of filters) expect(sameFilter(a, b)).toBe(a === b);
  });
});

describe("the pictures a filter shows", () => {
  // "d" has no family: it counts under All but adds to no colour chip.
  const items = [
    { name: "a", family: "blue" },
    { name: "b", family: "red" },
    { name: "c", family: "blue" },
    { name: "d", family: undefined },
    { name: "e", family: "dark" },
  ] as { name: string; family: ColourFamily | undefined }[];
  const liked = new Set(["e", "a"]);
  const facts = {
    isFavourite: (i: (typeof items)[number]) => liked.has(i.name),
    familyOf: (i: (typeof items)[number]) => i.family,
  };
  const names = (list: { name: string }[]) => list.map((i) => i.name).join("");

  it.each<[GalleryFilter, string]>([
    [ALL_PICTURES, "abcde"],
    // the grid's order, not the order of adding
    [FAVOURITES, "ae"],
    [colourFilter("blue"), "ac"],
    [colourFilter("green"), ""],
  ])("%j: %j", (filter, expected) => {
    expect(names(filterPictures(items, filter, facts))).toBe(expected);
  });

  it("has a chip for all, for favourites even when there are none, and for each family present, by the colour wheel", () => {
    // Blue comes first in the items, yet Red leads, because the chips follow COLOUR_FAMILIES.
    expect(filterChips(items, facts).map((c) => `${c.label} ${c.count}`)).toEqual([
      "All 5",
      "Favourites 2",
      "Red 1",
      "Blue 2",
      "Dark 1",
    ]);
    expect(filterChips(items, { ...facts, isFavourite: () => false })[1]).toEqual({
      filter: FAVOURITES,
      label: "Favourites",
      count: 0,
    });
  });

  it("names a picture by its file name", () => {
    expect(pictureName("downloaded_assets/photogallery_1/file_1669450914800.jpg")).toBe("file_1669450914800.jpg");
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name.
    expect(pictureName("file_1.jpg")).toBe("file_1.jpg");
  });
});
