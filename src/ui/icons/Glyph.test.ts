/*
 * Checks the glyph table in both directions, from code point to name and back, and that each
 * listed name has outline data to draw. Unknown code points are covered separately.
 */
import { describe, expect, it, vi } from "vitest";
import { material, materialGlyphName } from "./Glyph.tsx";
import { materialGlyphs } from "./materialGlyphs.ts";

describe("Material glyph table", () => {
  it.each([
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
  ] as const)("maps the builder's 0x%s to %s, which has an outline", (codePoint, name) => {
    expect(materialGlyphName(codePoint)).toBe(name);
    expect(material(name)).toEqual({ codePoint, fontFamily: "MaterialIcons" });
    // SVG path data has to begin with a move command.
    expect(materialGlyphs[name]).toMatch(/^M/);
  });

  it("draws nothing for an unknown code point and says so once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(materialGlyphName(0xe000)).toBeUndefined();
    expect(materialGlyphName(0xe000)).toBeUndefined();
    // Codes already warned about are remembered for the whole module, so 0xe000 must not be looked
    // up by an earlier test.
    expect(warn).toHaveBeenCalledOnce();
  });
});
