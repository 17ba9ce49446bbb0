// The colour families the picture generator gives the packaged pictures, as the app
// names them.

export const COLOUR_FAMILIES = [
  "red",
  "orange",
  "yellow",
  "green",
  "teal",
  "blue",
  "purple",
  "pink",
  "dark",
  "light",
] as const;

export type ColourFamily = (typeof COLOUR_FAMILIES)[number];

const KNOWN: ReadonlySet<string> = new Set(COLOUR_FAMILIES);

export function isColourFamily(value: unknown): value is ColourFamily {
  return typeof value === "string" && KNOWN.has(value);
}

/** The family's name on screen: "Blue", "Dark". */
export function familyLabel(family: ColourFamily): string {
  return family.charAt(0).toUpperCase() + family.slice(1);
}
