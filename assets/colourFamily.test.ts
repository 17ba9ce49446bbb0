// Colour families measured on small pictures made here and passed through the JPEG codec,
// as the generator's own pictures are.
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { colourFamilyOfImage, type ColourFamily } from "./colourFamily.mjs";

const W = 90;
const H = 200;

/** Horizontal bands, top to bottom, each a colour and its share of the height. */
async function picture(bands: [string, number][], grain = 0): Promise<Buffer> {
  const pixels = Buffer.alloc(W * H * 3);
  let row = 0;
  let seed = 7;
  for (const [hex, share] of bands) {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const end = Math.min(H, row + Math.round(share * H));
    for (; row < end; row++) {
      for (let x = 0; x < W; x++) {
        // monochrome noise, as the generator's film grain
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = grain ? Math.round(((seed / 0x7fffffff) * 2 - 1) * grain) : 0;
        const i = (row * W + x) * 3;
        pixels[i] = Math.max(0, Math.min(255, r! + n));
        pixels[i + 1] = Math.max(0, Math.min(255, g! + n));
        pixels[i + 2] = Math.max(0, Math.min(255, b! + n));
      }
    }
  }
  return sharp(pixels, { raw: { width: W, height: H, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
}

const plain = (hex: string): [string, number][] => [[hex, 1]];

const cases: [string, [string, number][], ColourFamily][] = [
  ["plain blue", plain("#1e50dc"), "blue"],
  ["dark navy", plain("#0c1440"), "blue"],
  ["plain red", plain("#d01818"), "red"],
  ["orange", plain("#ff8c00"), "orange"],
  ["brown", plain("#8b4513"), "orange"],
  ["yellow", plain("#f0d000"), "yellow"],
  ["forest green", plain("#228b22"), "green"],
  ["teal", plain("#008080"), "teal"],
  ["purple", plain("#800080"), "purple"],
  ["hot pink", plain("#ff69b4"), "pink"],
  ["light pink", plain("#ffc0cb"), "pink"],
  ["near-black", plain("#0a0a0c"), "dark"],
  ["dark grey", plain("#3c3c3c"), "dark"],
  ["near-white", plain("#f4f4f2"), "light"],
  ["light grey", plain("#c0c0c4"), "light"],
  // a dull tint is still grey
  ["bluish grey", plain("#70747c"), "dark"],
  // a small bright area does not colour a dark picture
  [
    "black with a blue star",
    [
      ["#050505", 0.47],
      ["#3070ff", 0.06],
      ["#050505", 0.47],
    ],
    "dark",
  ],
  // the larger coloured area wins
  [
    "sea under a sunset",
    [
      ["#ff8c00", 0.3],
      ["#1e50dc", 0.7],
    ],
    "blue",
  ],
  // colour beats grey, as long as there is enough of it
  [
    "green field under a grey sky",
    [
      ["#9a9a9a", 0.55],
      ["#2e9a2e", 0.45],
    ],
    "green",
  ],
  // no hue dominates: lightness decides
  [
    "pastel rainbow",
    ["#ffb0b0", "#ffd0a0", "#ffffa0", "#b0f0b0", "#a0f0f0", "#b0c0ff", "#d0b0ff", "#ffb0e0"].map(
      (c): [string, number] => [c, 1 / 8],
    ),
    "light",
  ],
  ["grey under grain", [["#202020", 1]], "dark"],
];

describe("a picture's colour family", () => {
  it.each(cases.map(([name, bands, family]) => ({ name, bands, family })))(
    "$name is $family",
    async ({ bands, family }) => {
      expect(await colourFamilyOfImage(sharp(await picture(bands, 9)))).toBe(family);
    },
  );
});
