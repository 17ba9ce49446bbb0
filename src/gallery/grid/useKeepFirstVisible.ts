// Keeps the first visible picture at the top when the grid is rebuilt for a new screen
// size (a rotation): the reload would otherwise start the new grid at its top.
import { useEffect, useRef, type RefObject } from "react";
import type { Cubit } from "../../app/state/Cubit.ts";
import { useCubitListener } from "../../app/state/useCubit.ts";
import type { GalleryState } from "../state/GalleryState.ts";
import { GAP, firstVisibleIndex, gridGeometry } from "./gridWindow.ts";

const GRID = "[data-testid=galleryPhotosGridView]";

/**
 * Index of the first tile whose lower edge is below the top of the scroll area, from the
 * grid's geometry: read on every scroll, it must neither walk the tiles nor force a layout
 * of its own.
 */
function firstVisible(el: HTMLElement, columns: number): number | undefined {
  const grid = el.querySelector<HTMLElement>(GRID);
  if (!grid || grid.clientWidth <= 0) return undefined;
  const g = gridGeometry(0, columns, grid.clientWidth);
  const count = Number(grid.dataset.rows) * g.columns;
  return firstVisibleIndex(g, count, el.scrollTop - grid.offsetTop);
}

const MAX_FRAMES = 120;

export function useKeepFirstVisible(
  scrollRef: RefObject<HTMLElement | null>,
  cubit: Cubit<GalleryState>,
  shown: GalleryState["kind"],
  columns: number,
): void {
  const anchor = useRef<{ index: number; width: number } | undefined>(undefined);
  const pending = useRef<number | undefined>(undefined);

  // Taken as the person scrolls, at the width the grid was laid out for: a scroll that the
  // resize itself causes (the offset clamped to a shorter grid) must not move the anchor.
  // Read once a frame, in a task after it: read in the event or the frame, the grid's
  // geometry would force a layout of rows still to be drawn, which the frame then does again.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const take = () => {
      timer = undefined;
      const el = scrollRef.current;
      if (!el) return;
      if (anchor.current && anchor.current.width !== el.clientWidth) return;
      const index = firstVisible(el, columns);
      if (index !== undefined) anchor.current = { index, width: el.clientWidth };
    };
    const onScroll = (e: Event) => {
      if (e.target === scrollRef.current) timer ??= setTimeout(take, 0);
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener("scroll", onScroll, { capture: true });
      clearTimeout(timer);
    };
  }, [scrollRef, columns]);

  // Heard as each state is published, before the screen may skip one of them.
  useCubitListener(cubit, (s) => {
    if (s.kind === "loading") {
      if (anchor.current && anchor.current.index > 0) pending.current = anchor.current.index;
    } else if (s.kind === "refreshing") {
      // A refresh starts at the top, and so does the anchor.
      anchor.current = undefined;
      pending.current = undefined;
    }
  });

  useEffect(() => {
    if (shown !== "loaded") return;
    const index = pending.current;
    pending.current = undefined;
    let frames = 0;
    let frame = 0;
    let estimated = false;
    const settle = () => {
      const el = scrollRef.current;
      const tile = el?.querySelector<HTMLElement>(`[data-hero="${index ?? 0}"]`);
      const grid = el?.querySelector<HTMLElement>(GRID);
      // Only the rows near the view are in the document: go to the anchor's row by the
      // grid's geometry first, then align it exactly once its tile is there.
      if (el && !tile && grid && index !== undefined && !estimated && grid.clientWidth > 0) {
        const g = gridGeometry(index + 1, columns, grid.clientWidth);
        const gridTop = grid.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
        const target = gridTop + Math.floor(index / g.columns) * (g.cell + GAP);
        el.scrollTop = target;
        // A grid not yet grown to its height clamps the offset: try again next frame.
        estimated = Math.abs(el.scrollTop - target) < 2;
      }
      if (el && tile) {
        if (index !== undefined) el.scrollTop += tile.getBoundingClientRect().top - el.getBoundingClientRect().top;
        anchor.current = { index: index ?? 0, width: el.clientWidth };
        return;
      }
      // The tiles appear once the picture manifest has settled.
      if (++frames < MAX_FRAMES) frame = requestAnimationFrame(settle);
    };
    settle();
    return () => cancelAnimationFrame(frame);
  }, [shown, scrollRef, columns]);
}
