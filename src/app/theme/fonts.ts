// Text styles as CSS: the family stack and the style's set fields.
import type { CSSProperties } from "react";
import type { TextStyle } from "../../config/types.ts";
import { argbToCss } from "../../config/color.ts";

// The fallback shows only until the face has arrived. Plain sans-serif: resolving
// system-ui cost Chromium on Linux more than laying the rest of the first screen out.
export function fontStack(family: string): string {
  return `"${family}", sans-serif`;
}

export function textStyleCss(s: TextStyle | undefined): CSSProperties {
  if (!s) return {};
  const css: CSSProperties = {};
  if (s.fontFamily) css.fontFamily = fontStack(s.fontFamily);
  if (s.fontSize !== undefined) css.fontSize = `${s.fontSize}px`;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.italic !== undefined) css.fontStyle = s.italic ? "italic" : "normal";
  if (s.color !== undefined) css.color = argbToCss(s.color);
  return css;
}
