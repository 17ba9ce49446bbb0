// Puts the grid's cells in the document in the order of their pictures, so focus and
// reading order follow the grid (when: GridController). A key goes by document order, so
// any key, and focus coming in, asks for it at once.
import { keptInPlace } from "./gridWindow.ts";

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

/** Calls `flush` on any key (before the key's own handling moves focus) and on focus coming into the grid. */
export function flushOnInput(grid: HTMLElement, flush: () => void): () => void {
  const doc = grid.ownerDocument;
  doc.addEventListener("keydown", flush, true);
  grid.addEventListener("focusin", flush);
  return () => {
    doc.removeEventListener("keydown", flush, true);
    grid.removeEventListener("focusin", flush);
  };
}
