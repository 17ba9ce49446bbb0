// Build side of the launch screen: its name drawn as outlines, so the first frame needs
// no font at all (the first text layout of the page cost more than the rest of that frame).
import { createRequire } from "node:module";
import * as fontkit from "fontkit";
import type { Plugin } from "vite";

/** The app bar's face, so the launch screen and the first screen's title look alike. */
const FACE = "@fontsource/lato/files/lato-latin-700-normal.woff2";

/** An inline SVG of `text` at `sizePx`, in the current colour; undefined when it cannot be drawn. */
export function launchNameSvg(text: string, sizePx: number): string | undefined {
  const font = fontkit.openSync(createRequire(import.meta.url).resolve(FACE)) as fontkit.Font;
  const run = font.layout(text);
  if (run.glyphs.some((g) => g.id === 0)) return undefined;
  const scale = sizePx / font.unitsPerEm;
  let x = 0;
  const paths: string[] = [];
  run.glyphs.forEach((glyph, i) => {
    const pos = run.positions[i]!;
    // Font units have y up; the SVG's y goes down from the ascent.
    const d = glyph.path
      .scale(scale, -scale)
      .translate((x + pos.xOffset) * scale, font.ascent * scale)
      .toSVG();
    if (d) paths.push(d);
    x += pos.xAdvance;
  });
  const width = Math.ceil(x * scale);
  const height = Math.ceil((font.ascent - font.descent) * scale);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" aria-hidden="true"><path fill="currentColor" d="${paths.join("")}"/></svg>`;
}

const LAUNCH_TEXT = /(<div class="launch-screen"[^>]*>)([^<]+)(<\/div>)/;

/** Puts the outlines in place of the launch screen's text in index.html. */
export function launchScreenPlugin(sizePx = 32): Plugin {
  return {
    name: "corvale-launch-screen",
    transformIndexHtml(html) {
      return html.replace(LAUNCH_TEXT, (whole, open: string, text: string, close: string) => {
        const svg = launchNameSvg(text.trim(), sizePx);
        return svg ? `${open}${svg}${close}` : whole;
      });
    },
  };
}
