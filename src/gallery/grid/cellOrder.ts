// Keeps the grid's cells in the document in the order of their pictures, so focus and
// reading order follow the grid. While the grid scrolls, the cells handed from row to row
// wait for it to rest before they move: a moved cell has its boxes built again, and a
// fling's frames are the ones that can least afford that. A key goes by document order,
// so any key (and focus coming in) puts them in order at once.
import { keptInPlace } from "./gridWindow.ts";

/** Quiet time after the window's last step before the cells are put in order. */
export const ORDER_DELAY_MS = 200;

/**
 * Puts the cells back in the order of their pictures with the fewest moves; a focused
 * cell is never the one moved (a move blurs it).
 */
export function orderCells(grid: HTMLElement): void {
  const cells = [...grid.children] as HTMLElement[];
  const order = cells.map((c) => Number(c.dataset.index));
  let sorted = true;
  for (let i = 1; i < order.length && sorted; i++) sorted = order[i - 1]! < order[i]!;
  if (sorted) return;
  const active = grid.ownerDocument.activeElement;
  const pinned = cells.findIndex((c) => c.contains(active));
  const kept = keptInPlace(order, pinned);
  const byIndex = cells.map((cell, i) => ({ cell, index: order[i]!, kept: kept[i]! }));
  byIndex.sort((a, b) => a.index - b.index);
  let next: Element | null = null;
  for (let i = byIndex.length - 1; i >= 0; i--) {
    const { cell, kept: stays } = byIndex[i]!;
    if (!stays) grid.insertBefore(cell, next);
    next = cell;
  }
}

export interface CellOrder {
  /** After each commit of the grid: in order now with focus inside, else once it has rested. */
  committed(): void;
  dispose(): void;
}

export function cellOrder(grid: HTMLElement, delayMs = ORDER_DELAY_MS): CellOrder {
  const doc = grid.ownerDocument;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const flush = () => {
    if (timer === undefined) return;
    cancel();
    orderCells(grid);
  };
  // Capturing, so the order is mended before the key's own handling moves focus.
  doc.addEventListener("keydown", flush, true);
  grid.addEventListener("focusin", flush);
  return {
    committed() {
      cancel();
      if (grid.contains(doc.activeElement)) orderCells(grid);
      else timer = setTimeout(flush, delayMs);
    },
    dispose() {
      cancel();
      doc.removeEventListener("keydown", flush, true);
      grid.removeEventListener("focusin", flush);
    },
  };
}
