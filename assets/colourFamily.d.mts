// Types for colourFamily.mjs.
import type { Sharp } from "sharp";

export type ColourFamily =
  "red" | "orange" | "yellow" | "green" | "teal" | "blue" | "purple" | "pink" | "dark" | "light";

export const COLOUR_FAMILIES: readonly ColourFamily[];
export function hueFamily(hue: number, lightness: number): ColourFamily;
/**
 * Throws when the pixels hold no complete RGB triple. With 4 channels the loop steps over the
 * fourth byte, so alpha never counts.
 */
export function colourFamilyOf(pixels: ArrayLike<number>, channels?: number): ColourFamily;
export function colourFamilyOfImage(image: Sharp): Promise<ColourFamily>;
