// Keeps the first visible picture at the top when the grid is rebuilt for a new screen
// size (a rotation): the reload would otherwise start the new grid at its top.
import { firstVisibleIndex, GAP, gridGeometry } from "./gridWindow.ts";
import type { FrameSource } from "./timeSource.ts";

/** Frames the first visible picture is looked for after a reload before giving up. */
export const ANCHOR_FRAMES = 120;

/** What the rotation rule reads and moves. */
export interface AnchorView {
  /** The scroller's width; undefined while there is no scroller. */
  width(): number | undefined;
  hasTile(index: number): boolean;
  /** Scrolls so that the tile, which is in the document, is just under the header. */
  alignTile(index: number): void;
  /**
   * Scrolls to the row of `index` by the grid's geometry: whether the offset took (a grid
   * not yet grown to its height cuts it short); undefined while there is no grid to measure.
   */
  scrollToRow(index: number): boolean | undefined;
}

export class KeepFirstVisible {
  private view: AnchorView | undefined;
  private anchor: { index: number; width: number } | undefined;
  private pending: number | undefined;

  constructor(private readonly frames: FrameSource) {}

  /** Where the rotation rule reads the grid; the returned function lets go of it. */
  watch(view: AnchorView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  // Taken as the person scrolls, at the width the grid was laid out for: a scroll that the
  // resize itself causes (the offset clamped to a shorter grid) must not move the anchor.
  /** The grid scrolled: `index` is its first visible picture, at a scroller `width` px wide. */
  scrolled(index: number, width: number): void {
    if (this.anchor && this.anchor.width !== width) return;
    this.anchor = { index, width };
  }

  /** Heard as each state is published, before the screen may skip one of them. */
  stateChanged(kind: string): void {
    if (kind === "loading") {
      if (this.anchor && this.anchor.index > 0) this.pending = this.anchor.index;
    } else if (kind === "refreshing") {
      // A refresh starts at the top, and so does the anchor.
      this.anchor = undefined;
      this.pending = undefined;
    }
  }

  /**
   * The state now on screen: once the grid shows again after a reload, its first visible
   * picture is brought back to the top. The returned function stops looking.
   */
  showing(kind: string): () => void {
    if (kind !== "loaded") return () => {};
    const index = this.pending;
    this.pending = undefined;
    let frames = 0;
    let frame = 0;
    let estimated = false;
    const settle = () => {
      const view = this.view;
      const width = view?.width();
      if (view && width !== undefined) {
        const there = view.hasTile(index ?? 0);
        // Only the rows near the view are in the document: go to the anchor's row by the
        // grid's geometry first, then align it exactly once its tile is there.
        if (!there && index !== undefined && !estimated) estimated = view.scrollToRow(index) ?? false;
        if (there) {
          if (index !== undefined) view.alignTile(index);
          this.anchor = { index: index ?? 0, width: view.width() ?? width };
          return;
        }
      }
      // The tiles appear once the picture manifest has settled.
      if (++frames < ANCHOR_FRAMES) frame = this.frames.request(settle);
    };
    settle();
    return () => this.frames.cancel(frame);
  }
}

/**
 * Where the grid sits in its scroller: `columns` of cells over `width` px and `rows` rows,
 * starting `gridTop` px down the scroller's content, the top `cover` px of the scroller
 * hidden under a header stuck there (the filter chips).
 */
export interface GridPlace {
  columns: number;
  width: number;
  rows: number;
  gridTop: number;
  cover: number;
}

/** The first cell fully shown under the header with the scroller at `scrollTop`. */
export function firstVisibleOf(p: GridPlace, scrollTop: number): number {
  const g = gridGeometry(0, p.columns, p.width);
  return firstVisibleIndex(g, p.rows * g.columns, scrollTop + p.cover - p.gridTop);
}

/** The scroller's offset that puts the row of `index` just under the header. */
export function rowScrollTop(p: GridPlace, index: number): number {
  const g = gridGeometry(index + 1, p.columns, p.width);
  return Math.max(0, p.gridTop + Math.floor(index / g.columns) * (g.cell + GAP) - p.cover);
}
