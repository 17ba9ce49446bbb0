// Icon glyphs drawn by code point from the two icon fonts.
import type { CSSProperties } from "react";
import type { IconGlyph } from "../../config/types.ts";
import { MATERIAL_EM, materialGlyphs } from "./materialGlyphs.ts";

// The builder numbers Material Icons differently from the web font: map the code points we use.
const materialTable = [
  [0xe567, "search"],
  [0xe593, "share"],
  [0xe093, "arrow_back_ios"],
  [0xe6ff, "zoom_out_map"],
  [0xe6ca, "wallpaper"],
  [0xe1a3, "crop"],
  [0xe16a, "close"],
  [0xe318, "home"],
  [0xe3ae, "lock"],
  [0xe5c6, "smartphone"],
  [0xe237, "error"],
] as const;

export type MaterialName = (typeof materialTable)[number][1];

const materialNames: ReadonlyMap<number, string> = new Map(materialTable);
const materialCodePoints: ReadonlyMap<MaterialName, number> = new Map(materialTable.map(([c, n]) => [n, c]));

const warned = new Set<number>();

export function materialGlyphName(codePoint: number): string | undefined {
  const name = materialNames.get(codePoint);
  if (name === undefined && !warned.has(codePoint)) {
    warned.add(codePoint);
    console.warn(`No Material Icons glyph for code point 0x${codePoint.toString(16)}`);
  }
  return name;
}

export interface GlyphProps {
  icon: Pick<IconGlyph, "codePoint" | "fontFamily">;
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** A decorative glyph; the control around it carries the accessible name. */
export function Glyph({ icon, size, color, style, className }: GlyphProps) {
  const base: CSSProperties = {
    fontSize: size !== undefined ? `${size}px` : "var(--corvale-icon-size, 24px)",
    color,
    lineHeight: 1,
    display: "inline-block",
    fontStyle: "normal",
    userSelect: "none",
    ...style,
  };
  if (icon.fontFamily === "MaterialIcons") {
    const name = materialGlyphName(icon.codePoint);
    if (name === undefined) return null;
    return <MaterialGlyph name={name} size={size} color={color} style={style} className={className} />;
  }
  return (
    <span
      aria-hidden="true"
      className={`corvale-glyph ${className ?? ""}`}
      style={{ fontFamily: '"Font Awesome 5 Free"', fontWeight: 900, ...base }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

/** The builder's Material Icons glyph of that name, as a configuration would give it. */
export const material = (name: MaterialName) => ({
  codePoint: materialCodePoints.get(name)!,
  fontFamily: "MaterialIcons",
});

/**
 * A Material Icons glyph drawn from its outline (see materialGlyphs.ts): the same shape
 * as the icon font's, without loading the font.
 */
export function MaterialGlyph({ name, size, color, style, className }: { name: string } & Omit<GlyphProps, "icon">) {
  const d = materialGlyphs[name];
  if (d === undefined) return null;
  const px = size !== undefined ? `${size}px` : "var(--corvale-icon-size, 24px)";
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={`corvale-glyph corvale-material-glyph ${className ?? ""}`}
      viewBox={`0 0 ${MATERIAL_EM} ${MATERIAL_EM}`}
      width={px}
      height={px}
      style={{ color, fill: "currentColor", display: "inline-block", flex: "none", ...style }}
      data-glyph={name}
    >
      <path transform={`matrix(1 0 0 -1 0 ${MATERIAL_EM})`} d={d} />
    </svg>
  );
}
