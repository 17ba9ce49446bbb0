// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { FilterChips } from "./FilterChips.tsx";
import { ALL_PICTURES, FAVOURITES, colourFilter, type FilterChip, type GalleryFilter } from "./galleryFilter.ts";

// Tells React that this environment uses act, so state updates inside it are flushed without
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The count of 5 never appears in the expected texts, because the chip that shows everything
 * renders no count.
 */
const chips: FilterChip[] = [
  { filter: ALL_PICTURES, label: "All", count: 5 },
  { filter: FAVOURITES, label: "Favourites", count: 0 },
  { filter: colourFilter("red"), label: "Red", count: 2 },
  { filter: colourFilter("blue"), label: "Blue", count: 3 },
];

let root: Root | undefined;
// Unmounting comes before the body is emptied, so React removes its own nodes first.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = "";
});

/**
 * Plays the parent component: it holds the chosen filter and renders again with it after each
 * choice.
 */
function mount() {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  let chosen: GalleryFilter = ALL_PICTURES;
  const render = () =>
    act(() =>
      root!.render(
        <FilterChips
          chips={chips}
          chosen={chosen}
          onChoose={(f) => {
            chosen = f;
            render();
          }}
        />,
      ),
    );
  render();
  const buttons = () => [...host.querySelectorAll("button")];
  // Sent to the focused element and bubbling, because the key handler sits on the row. A chip must
  // therefore have focus before the first key.
  const key = (k: string) =>
    act(() => {
      document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
    });
  // Writes each chip as its text, then * when pressed and ^ when it is the Tab stop, so "Red2^" is
  // walked to but not chosen.
  const state = () =>
    buttons().map(
      (b) => `${b.textContent}${b.getAttribute("aria-pressed") === "true" ? "*" : ""}${b.tabIndex === 0 ? "^" : ""}`,
    );
  return { buttons, key, state, chosen: () => chosen };
}

describe("the filter chips", () => {
  it("are one Tab stop, walked with the arrow keys, Home and End, and chosen by a press", () => {
    const { buttons, key, state, chosen } = mount();
    expect(state()).toEqual(["All*^", "Favourites0", "Red2", "Blue3"]);
    act(() => buttons()[0]!.focus());
    key("ArrowRight");
    key("ArrowRight");
    expect(document.activeElement).toBe(buttons()[2]);
    // the walked-to chip is where Tab comes back to
    expect(state()).toEqual(["All*", "Favourites0", "Red2^", "Blue3"]);
    // End lands on index 3 and ArrowRight stays there, as the row does not wrap; Home and
    // ArrowLeft do the same at 0.
    key("End");
    key("ArrowRight");
    expect(document.activeElement).toBe(buttons()[3]);
    key("Home");
    key("ArrowLeft");
    expect(document.activeElement).toBe(buttons()[0]);
    // Walks to index 1 while All is still chosen. Choosing a chip then discards the walked
    // position, which only holds for the choice it was made under.
    key("ArrowDown");
    act(() => buttons()[1]!.click());
    expect(chosen()).toEqual(FAVOURITES);
    expect(state()).toEqual(["All", "Favourites0*^", "Red2", "Blue3"]);
    // choosing another leaves one stop, on the chosen chip
    act(() => buttons()[3]!.click());
    expect(state()).toEqual(["All", "Favourites0", "Red2", "Blue3*^"]);
  });
});
