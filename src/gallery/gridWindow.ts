// The grid's geometry and the window of cells kept in the document: only the rows in
// view and a screen above and below exist, so the page does not grow with the list.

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
