// Keeps the first visible picture at the top when the grid is rebuilt for a new screen
// size (a rotation): the reload would otherwise start the new grid at its top. When is
// the controller's; this reads and moves the DOM for it.
import { useEffect, type RefObject } from "react";
import type { Cubit } from "../../app/state/Cubit.ts";
import { useCubitListener } from "../../app/state/useCubit.ts";
import type { GalleryState } from "../state/GalleryState.ts";
import type { GridController } from "./GridController.ts";
import { rowScrollTop, type AnchorView, type GridPlace } from "./keepFirstVisible.ts";

const GRID = "[data-testid=galleryPhotosGridView]";
const HEADER = ".corvale-gallery-header";

function anchorView(scrollRef: RefObject<HTMLElement | null>, columns: number): AnchorView {
  const grid = () => scrollRef.current?.querySelector<HTMLElement>(GRID) ?? null;
  const tile = (index: number) => scrollRef.current?.querySelector<HTMLElement>(`[data-hero="${index}"]`) ?? null;
  // The chips stay stuck over the scroller's top: a row under them is not seen.
  const cover = () => scrollRef.current?.querySelector<HTMLElement>(HEADER)?.offsetHeight ?? 0;
  // From the grid's geometry, without walking the tiles.
  const place = (): GridPlace | undefined => {
    const g = grid();
    if (!g || g.clientWidth <= 0) return undefined;
    return { columns, width: g.clientWidth, rows: Number(g.dataset.rows), gridTop: g.offsetTop, cover: cover() };
  };
  return {
    width: () => scrollRef.current?.clientWidth,
    hasTile: (index) => tile(index) !== null,
    alignTile(index) {
      const el = scrollRef.current;
      const t = tile(index);
      if (el && t) el.scrollTop += t.getBoundingClientRect().top - el.getBoundingClientRect().top - cover();
    },
    scrollToRow(index) {
      const el = scrollRef.current;
      const p = place();
      if (!el || !p) return undefined;
      const target = rowScrollTop(p, index);
      el.scrollTop = target;
      return Math.abs(el.scrollTop - target) < 2;
    },
  };
}

export function useKeepFirstVisible(
  controller: GridController,
  scrollRef: RefObject<HTMLElement | null>,
  cubit: Cubit<GalleryState>,
  shown: GalleryState["kind"],
  columns: number,
): void {
  // The controller tells the anchor of each scroll, in the frame that follows it.
  useEffect(() => controller.anchor.watch(anchorView(scrollRef, columns)), [controller, scrollRef, columns]);

  useCubitListener(cubit, (s) => controller.anchor.stateChanged(s.kind));

  useEffect(() => controller.anchor.showing(shown), [controller, shown]);
}
