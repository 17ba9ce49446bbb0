// Text styles, and the font lookup that binds one to a family of the self-hosted catalogue.
import { record, type Rec } from "./record.ts";

export type TextStyle = Rec<{
  fontFamily?: string;
  fontSize?: number;
  color?: number;
  fontWeight?: number;
  italic?: boolean;
}>;

/** Families the app ships (self-hosted, so they work offline). */
export const fontCatalogue: ReadonlySet<string> = new Set(["Roboto", "Lato", "Open Sans"]);

export function getFont(
  family: string,
  style: Omit<TextStyle, "fontFamily" | "recordKind" | "equals" | "hash"> = {},
): TextStyle {
  if (!fontCatalogue.has(family)) throw new Error(`No font family by name '${family}' was found.`);
  return textStyle({ ...style, fontFamily: family });
}

export function textStyle(f: {
  fontFamily?: string;
  fontSize?: number;
  color?: number;
  fontWeight?: number;
  italic?: boolean;
}): TextStyle {
  const out: { fontFamily?: string; fontSize?: number; color?: number; fontWeight?: number; italic?: boolean } = {};
  if (f.fontFamily !== undefined) out.fontFamily = f.fontFamily;
  if (f.fontSize !== undefined) out.fontSize = f.fontSize;
  if (f.color !== undefined) out.color = f.color;
  if (f.fontWeight !== undefined) out.fontWeight = f.fontWeight;
  if (f.italic !== undefined) out.italic = f.italic;
  return record("TextStyle", out);
}

/** `base` with the set fields of `over` taking precedence. */
export function mergeStyle(base: TextStyle, over: TextStyle | undefined): TextStyle {
  return over ? textStyle({ ...base, ...over }) : base;
}
