// Placement of a staggered-grid tile from its TileSpan (all spacings are 0).
import type { TileSpan } from "../../config/types.ts";

export interface TilePlacement {
  columns: number;
  /** Undefined: as long as the content ("fit"). */
  height: number | undefined;
}

export function placeTile(span: TileSpan, columnCount: number, cellExtent: number): TilePlacement {
  const columns = Math.max(1, Math.min(span.crossAxisCells, columnCount));
  if (span.mainAxisCells !== undefined) return { columns, height: span.mainAxisCells * cellExtent };
  if (span.mainAxisExtent !== undefined) return { columns, height: span.mainAxisExtent };
  return { columns, height: undefined };
}
