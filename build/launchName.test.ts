/*
 * Checks that the launch name becomes an SVG whose width follows the text, and that the page
 * plugin swaps it in, or leaves the text alone when the face lacks a glyph.
 */
import { describe, expect, it } from "vitest";
import { launchNameSvg, launchScreenPlugin } from "./launchName.ts";

describe("the launch screen's name", () => {
  // Gives NaN when there is no SVG or no width, and comparisons with NaN fail, so a missing
  // drawing cannot pass.
  const width = (svg: string | undefined) => Number(/width="(\d+)"/.exec(svg ?? "")?.[1]);

  it("is drawn as outlines sized to the text", () => {
    const svg = launchNameSvg("Corvale", 32);
    // Seven bold letters at 32 px are about 3.5 em wide.
    expect(width(svg)).toBeGreaterThan(90);
    expect(width(svg)).toBeLessThan(140);
    expect(width(svg)).toBeGreaterThan(2 * width(launchNameSvg("Co", 32)));
    expect(svg).toMatch(/<path fill="currentColor" d="M[^"]+"\/><\/svg>$/);
  });

  it("keeps the text where the face has no glyph for it", () => {
    // The face is a Latin subset, so these characters map to glyph 0, for which the function
    // returns undefined.
    expect(launchNameSvg("壁纸", 32)).toBeUndefined();
    const plugin = launchScreenPlugin();
    const html = '<div class="launch-screen" role="status">壁纸</div>';
    expect((plugin.transformIndexHtml as (h: string) => string)(html)).toBe(html);
  });

  it("takes the place of the text in the page", () => {
    const html = '<div id="root"><div class="launch-screen" role="status" aria-label="x">Corvale</div></div>';
    const out = (launchScreenPlugin().transformIndexHtml as (h: string) => string)(html);
    expect(out).toMatch(
      /^<div id="root"><div class="launch-screen" role="status" aria-label="x"><svg [^>]*aria-hidden="true">/,
    );
    expect(out).not.toContain(">Corvale<");
  });
});
