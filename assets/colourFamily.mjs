// The one dominant colour family of a picture, from its pixels: the hue that carries most
// of the picture's colour, or dark / light where the picture has too little colour for
// any hue to dominate.

/** Every family, hues in the order of the colour wheel, then the two by lightness. */
export const COLOUR_FAMILIES = Object.freeze([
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
]);

// Upper bounds of each hue's range, in degrees; red wraps round through 0.
const HUE_BOUNDS = [
  [15, "red"],
  [42, "orange"],
  [70, "yellow"],
  [160, "green"],
  [195, "teal"],
  [255, "blue"],
  [310, "purple"],
  [340, "pink"],
  [360, "red"],
];
// A pixel with less spread between its channels than this reads as grey.
const MIN_PIXEL_CHROMA = 0.12;
// Below this mean chroma the picture is a grey one, however its few coloured pixels lean.
const MIN_PICTURE_CHROMA = 0.08;
// The leading hue must carry this share of the colour to dominate (not a rainbow).
const MIN_LEAD_SHARE = 0.35;
// Red this light is what people call pink.
const PINK_LIGHTNESS = 0.72;

export function hueFamily(hue, lightness) {
  const family = HUE_BOUNDS.find(([bound]) => hue < bound)?.[1] ?? "red";
  return family === "red" && lightness > PINK_LIGHTNESS ? "pink" : family;
}

/**
 * The family of raw interleaved pixels (`channels` bytes each, RGB first): each coloured
 * pixel votes for its hue's family with its chroma, so vivid areas count more than
 * dull ones.
 */
export function colourFamilyOf(pixels, channels = 3) {
  const votes = new Map();
  let count = 0;
  let lightness = 0;
  let chroma = 0;
  for (let i = 0; i + 2 < pixels.length; i += channels) {
    const r = pixels[i] / 255;
    const g = pixels[i + 1] / 255;
    const b = pixels[i + 2] / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const c = max - min;
    const l = (max + min) / 2;
    count++;
    lightness += l;
    if (c < MIN_PIXEL_CHROMA) continue;
    let hue;
    if (max === r) hue = 60 * (((g - b) / c + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / c + 2);
    else hue = 60 * ((r - g) / c + 4);
    const family = hueFamily(hue, l);
    votes.set(family, (votes.get(family) ?? 0) + c);
    chroma += c;
  }
  if (count === 0) throw new Error("a picture without pixels has no colour family");
  if (chroma / count >= MIN_PICTURE_CHROMA) {
    const [lead, weight] = [...votes].reduce((best, v) => (v[1] > best[1] ? v : best));
    if (weight >= MIN_LEAD_SHARE * chroma) return lead;
  }
  return lightness / count < 0.5 ? "dark" : "light";
}

// Enough pixels to see every area of the picture, few enough to count in a moment.
const SAMPLE_WIDTH = 48;
const SAMPLE_HEIGHT = 107;

/** The family of a sharp image, measured on a small copy of all of it. */
export async function colourFamilyOfImage(image) {
  const { data, info } = await image
    .clone()
    .resize(SAMPLE_WIDTH, SAMPLE_HEIGHT, { fit: "fill", kernel: "cubic" })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return colourFamilyOf(data, info.channels);
}
