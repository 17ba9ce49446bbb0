// The grid's geometry and the window of cells kept in the document: only the rows in
// view and about a screen above and below exist, so the page does not grow with the list.

export const GAP = 4;

export interface GridGeometry {
  columns: number;
  /** Side of a square cell, in px. */
  cell: number;
  rows: number;
  /** Height of the whole grid, in px. */
  height: number;
}

export function gridGeometry(count: number, columns: number, width: number): GridGeometry {
  const cols = Math.max(1, Math.floor(columns));
  const cell = Math.max(0, (width - GAP * (cols - 1)) / cols);
  const rows = Math.ceil(Math.max(0, count) / cols);
  return { columns: cols, cell, rows, height: rows > 0 ? rows * cell + (rows - 1) * GAP : 0 };
}

export interface CellRange {
  /** First index kept, inclusive. */
  start: number;
  /** Last index kept, exclusive. */
  end: number;
}

/**
 * The cells of the rows that meet the view widened by `overscan` px above and below.
 * Nothing is kept until the grid has a size.
 */
export function cellRange(
  g: GridGeometry,
  count: number,
  scrollTop: number,
  viewHeight: number,
  overscan: number,
): CellRange {
  const pitch = g.cell + GAP;
  if (g.cell <= 0 || viewHeight <= 0 || count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop - overscan);
  const bottom = Math.max(0, scrollTop + viewHeight + overscan);
  const firstRow = Math.min(g.rows, Math.floor(top / pitch));
  const lastRow = Math.min(g.rows, Math.ceil(bottom / pitch));
  return { start: firstRow * g.columns, end: Math.min(count, lastRow * g.columns) };
}

export const sameRange = (a: CellRange, b: CellRange) => a.start === b.start && a.end === b.end;

/** Whether every cell of `b` is in `a`. */
export const covers = (a: CellRange, b: CellRange) => a.start <= b.start && a.end >= b.end;

/**
 * One frame's move of the kept cells towards `target`: the cells in `view` are always
 * kept, and at most `maxNew` cells beyond them are added on each side, so a frame of a
 * fling never has to build more than a row or so ahead of what is on screen.
 */
export function stepRange(current: CellRange, target: CellRange, view: CellRange, maxNew: number): CellRange {
  // Nothing kept yet, or the jump leaves nothing of the old window: start from the view.
  const overlaps = current.end > current.start && current.start < target.end && target.start < current.end;
  const from = overlaps ? current : { start: view.start, end: view.end };
  let start = target.start;
  if (start < from.start) start = Math.max(start, from.start - maxNew);
  let end = target.end;
  if (end > from.end) end = Math.min(end, from.end + maxNew);
  return { start: Math.min(start, view.start), end: Math.max(end, view.end) };
}

/**
 * `next`, letting go of no more cells than it takes in, so every cell let go of is handed
 * to one coming in and none is unmounted; those above the window go first.
 */
export function handOffOnly(current: CellRange, next: CellRange): CellRange {
  const overlaps = current.start < next.end && next.start < current.end;
  // A jump leaves nothing of the old window: every cell is handed on anyway.
  if (!overlaps) return next;
  const taken = Math.max(0, current.start - next.start) + Math.max(0, next.end - current.end);
  const above = Math.max(0, next.start - current.start);
  const below = Math.max(0, current.end - next.end);
  if (above + below <= taken) return next;
  const top = Math.min(above, taken);
  const bottom = Math.min(below, taken - top);
  return {
    start: next.start < current.start ? next.start : current.start + top,
    end: next.end > current.end ? next.end : current.end - bottom,
  };
}

/**
 * The slot (the key of a cell in the document) of each shown index: an index keeps its
 * slot while it stays shown, and one coming in takes a slot that an index going out let
 * go of, so the cells of a row scrolled away are handed to the row scrolled in instead of
 * being rebuilt. New slots are made only when the window grows.
 */
export function assignSlots(prev: ReadonlyMap<number, number>, shown: readonly number[]): Map<number, number> {
  const next = new Map<number, number>();
  const used = new Set<number>();
  for (const i of shown) {
    const slot = prev.get(i);
    if (slot !== undefined) {
      next.set(i, slot);
      used.add(slot);
    }
  }
  const free = [...prev.values()].filter((s) => !used.has(s)).sort((a, b) => a - b);
  let fresh = 0;
  for (const i of shown) {
    if (next.has(i)) continue;
    let slot = free.shift();
    if (slot === undefined) {
      while (used.has(fresh)) fresh++;
      slot = fresh;
    }
    used.add(slot);
    next.set(i, slot);
  }
  return next;
}

export function sameSlots(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [i, s] of a) if (b.get(i) !== s) return false;
  return true;
}

/** Index of the first cell whose lower edge is below `offset` px into the grid. */
export function firstVisibleIndex(g: GridGeometry, count: number, offset: number): number {
  const pitch = g.cell + GAP;
  if (g.cell <= 0 || count <= 0) return 0;
  // Row r spans [r * pitch, r * pitch + cell); one pixel of it showing does not count.
  const row = Math.max(0, Math.floor((offset + 1 - g.cell) / pitch) + 1);
  return Math.min(count - 1, row * g.columns);
}

/**
 * Which of `order` stay where they are when the list is put in ascending order with the
 * fewest moves: the heaviest ascending subsequence, where the element at `pinned` (a
 * focused cell, which a move would blur) outweighs all others together.
 */
export function keptInPlace(order: readonly number[], pinned = -1): boolean[] {
  const n = order.length;
  const weight = (i: number) => (i === pinned ? n + 1 : 1);
  const best: number[] = [];
  const prev: number[] = [];
  let end = -1;
  for (let j = 0; j < n; j++) {
    best[j] = weight(j);
    prev[j] = -1;
    for (let i = 0; i < j; i++)
      if (order[i]! < order[j]! && best[i]! + weight(j) > best[j]!) {
        best[j] = best[i]! + weight(j);
        prev[j] = i;
      }
    if (end < 0 || best[j]! > best[end]!) end = j;
  }
  const kept = new Array<boolean>(n).fill(false);
  for (let j = end; j >= 0; j = prev[j]!) kept[j] = true;
  return kept;
}
