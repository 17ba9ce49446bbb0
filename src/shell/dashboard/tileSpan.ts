// Placement of a staggered-grid tile from its TileSpan (all spacings are 0), expressed
// in CSS so the browser sizes tiles in its first layout, with no measuring pass.
import type { CSSProperties } from "react";
import type { CarouselGroup, TileSpan } from "../../config/types.ts";

export type MainAxis = { cells: number } | { extent: number } | "fit";

export interface TilePlacement {
  columns: number;
  mainAxis: MainAxis;
}

export function placeTile(span: TileSpan, columnCount: number): TilePlacement {
  const columns = Math.max(1, Math.min(span.crossAxisCells, columnCount));
  if (span.mainAxisCells !== undefined) return { columns, mainAxis: { cells: span.mainAxisCells } };
  if (span.mainAxisExtent !== undefined) return { columns, mainAxis: { extent: span.mainAxisExtent } };
  return { columns, mainAxis: "fit" };
}

/** A tile of a vertical grid: cells are square, a column wide. */
export function verticalTileStyle(span: TileSpan, columnCount: number): CSSProperties {
  const p = placeTile(span, columnCount);
  const style: CSSProperties = { gridColumn: `span ${p.columns}`, minWidth: 0 };
  if (p.mainAxis === "fit") return style;
  if ("extent" in p.mainAxis) return { ...style, height: p.mainAxis.extent };
  return { ...style, aspectRatio: `${p.columns} / ${p.mainAxis.cells}` };
}

/** A tile of a one-row horizontal strip: the cell extent is the strip's height. */
export function horizontalTileStyle(span: TileSpan): CSSProperties {
  const p = placeTile(span, 1);
  if (p.mainAxis === "fit") return { height: "100%" };
  if ("extent" in p.mainAxis) return { height: "100%", width: p.mainAxis.extent };
  return { height: "100%", aspectRatio: `${p.mainAxis.cells} / 1` };
}

/** Width ÷ height of the strip: its height is width × aspect × spanA ÷ spanB. */
export function stripAspectRatio(group: CarouselGroup): number {
  return group.spanB / (group.aspect * group.spanA);
}

/** The strip's height as a CSS length, on a page as wide as the window. */
export function stripHeightCss(group: CarouselGroup, cap?: number): string {
  return cap === undefined ? `${Number((100 / stripAspectRatio(group)).toFixed(4))}vw` : `${cap}px`;
}
