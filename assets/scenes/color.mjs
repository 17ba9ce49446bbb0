// Mood words of the titles mapped to palettes ordered deep -> highlight.
const PALETTES = {
  amber: ["#2b1406", "#7a3410", "#d9731f", "#f4b14a", "#fde7b0"],
  saffron: ["#2a1200", "#8a3b00", "#e8860c", "#ffc23d", "#fff0b8"],
  crimson: ["#1a0308", "#5c0a1c", "#b3122e", "#ef5350", "#ffc4b8"],
  glacier: ["#0a1a2e", "#1f4e79", "#5fa8d3", "#bfe6f5", "#f4fbff"],
  velvet: ["#12051f", "#3b0d4f", "#7b2a8c", "#c86bb5", "#f6c8e4"],
  jade: ["#03201a", "#0b5345", "#1e9e7a", "#7fd8b5", "#e0fff0"],
  coral: ["#2a0b12", "#8c2f3c", "#f06c5b", "#ffab91", "#ffe3d3"],
  indigo: ["#070a24", "#1a1f6b", "#3f4fb8", "#8c9eff", "#dfe4ff"],
  midnight: ["#02040c", "#0b1430", "#1c2e5c", "#3f6fb0", "#a9c8ff"],
  golden: ["#241502", "#6b4404", "#c98a12", "#f5cf4e", "#fff6c9"],
  misty: ["#1c2228", "#46545f", "#8699a6", "#c3d0d8", "#eef3f6"],
  emerald: ["#021a0e", "#0b4d2c", "#159958", "#5fd692", "#d5ffe5"],
  cobalt: ["#020b24", "#08276b", "#1155cc", "#4d94ff", "#cfe2ff"],
  copper: ["#1f0c05", "#5e2a12", "#b35a2b", "#e69563", "#ffd9bd"],
  lilac: ["#1c1430", "#4a3a78", "#8f7cc9", "#c9b8f0", "#f4eeff"],
  scarlet: ["#1f0204", "#6b0710", "#d11a2a", "#ff6b5e", "#ffd0c2"],
  teal: ["#021a1d", "#064a52", "#0e8c94", "#5fd0cf", "#d6fbf7"],
  obsidian: ["#050507", "#15161c", "#2b2e3a", "#5b6275", "#b8c0d6"],
  peach: ["#2e1712", "#8a4a3c", "#f08f6f", "#ffc2a3", "#fff0e3"],
  tangerine: ["#2b0e00", "#8a3000", "#f26b0f", "#ffa552", "#ffe0bf"],
  sapphire: ["#030a2a", "#0d2675", "#1f4fd6", "#6f9bff", "#dce8ff"],
  mint: ["#062420", "#1b6b5c", "#3fbf9f", "#a6ecd6", "#efFFF9"],
  plum: ["#1a0616", "#4d1442", "#8e2f7a", "#d67cbf", "#ffdcf2"],
  ember: ["#140402", "#4a0f04", "#b3300a", "#ff7a1a", "#ffd08a"],
  frost: ["#0d1b2a", "#2c4a6b", "#7fa3c7", "#d0e4f5", "#ffffff"],
  honey: ["#2a1804", "#7a4c0e", "#d9962a", "#f7c96b", "#fff2cf"],
  orchid: ["#220a2c", "#5e1f73", "#b04cc0", "#e69ae6", "#ffe6ff"],
  rust: ["#1c0a04", "#5a2410", "#a8461e", "#d98a52", "#f5cfa8"],
  azure: ["#03203a", "#0b4f8a", "#1e90d6", "#7cc9f5", "#e6f7ff"],
  dusk: ["#120b24", "#3a1f52", "#8a3f6b", "#e07a5f", "#f9c78b"],
  dawn: ["#1e1b3a", "#5b4a8a", "#e58f9a", "#ffc59e", "#fff1d6"],
  twilight: ["#070a1f", "#1f1d4d", "#5b3a8c", "#c05fa0", "#ffb38a"],
  rose: ["#2a0a14", "#7a1f3d", "#d45079", "#f7a1b9", "#ffe4ec"],
  citrus: ["#1f2600", "#5b7000", "#b5c800", "#f2e84a", "#fffbd1"],
  lavender: ["#1d1833", "#4f4585", "#9a8fd6", "#d4ccf5", "#f7f4ff"],
  moss: ["#0f1708", "#2f4a16", "#5f8a2c", "#a8c96b", "#eef5d6"],
  cinder: ["#0e0b0a", "#2e2522", "#5c4740", "#a3786a", "#e8c8b8"],
  opal: ["#1a2330", "#4b6c8a", "#9cc6d9", "#e7d3f0", "#fff8f0"],
  pearl: ["#2a2a30", "#6e6c78", "#b9b4c2", "#e8e2ea", "#fffdfb"],
  ruby: ["#1a0209", "#5c0620", "#b0103f", "#f0507a", "#ffc6d4"],
  aqua: ["#012226", "#046a73", "#0fb6c0", "#7ff0f0", "#e3ffff"],
  sunset: ["#1f0a1a", "#6b1f3a", "#e0524a", "#ff9f43", "#ffe08a"],
  storm: ["#0b0f14", "#232c38", "#4a5868", "#8796a8", "#d0d8e2"],
  neon: ["#05010f", "#1a0540", "#7a1fff", "#ff2bd6", "#7df9ff"],
  solar: ["#260800", "#7a1f00", "#ff5a00", "#ffb300", "#fff3a0"],
  arctic: ["#07182a", "#1b4570", "#5b9bd5", "#b7dcf5", "#f5fcff"],
  cherry: ["#22030d", "#6e0a2a", "#d01e5a", "#ff7aa8", "#ffd6e6"],
  ochre: ["#231503", "#6b4210", "#b8792a", "#e3b26a", "#f8e6c4"],
  violet: ["#0e0420", "#2f0e66", "#6a2fd1", "#a98bff", "#e8ddff"],
  marine: ["#011428", "#053a66", "#0a6fa8", "#44b0d8", "#c7efff"],
  blush: ["#2b1720", "#7a4660", "#d98aa6", "#f5c3d3", "#fff0f4"],
  lunar: ["#0a0c14", "#262a3d", "#5a6180", "#a8aecb", "#f1f2fa"],
  sienna: ["#1c0c06", "#5a2a16", "#a0522d", "#d99a6c", "#f7dcc2"],
  cyan: ["#00161f", "#00475e", "#0097b2", "#5fe3f5", "#dcfbff"],
  magenta: ["#1a0014", "#55003f", "#b0007a", "#ff4fc0", "#ffd1f0"],
  olive: ["#141604", "#3e4410", "#7a8420", "#bcc66a", "#eef2cf"],
  smoke: ["#101010", "#2e2e30", "#5d5d63", "#9e9ea6", "#e2e2e6"],
  bronze: ["#1a1005", "#523410", "#94652a", "#cfa062", "#f3dfbc"],
  cerulean: ["#021a33", "#06457f", "#1a7fd0", "#6bb8f0", "#dff1ff"],
  flamingo: ["#2a0d1a", "#7a2450", "#ee5a96", "#ffa3c8", "#ffe6f1"],
  wine: ["#14020a", "#43081f", "#7a1236", "#b8476a", "#e8a7bb"],
  lime: ["#0c1a02", "#2e5708", "#6bb01a", "#b7ea4f", "#efffcb"],
  tropic: ["#02201c", "#066b58", "#13b58c", "#f5c04a", "#ffe9c2"],
  ink: ["#04060c", "#10172a", "#23324f", "#4f6a94", "#a8bcd9"],
  candy: ["#2a0b2a", "#8a2b7a", "#ff6fb5", "#ffd166", "#dff8ff"],
  autumn: ["#1a0903", "#5a1f08", "#b5501a", "#e8a33c", "#f7e1a6"],
  spring: ["#0c2010", "#2e6b3a", "#7ac27a", "#f7b7c8", "#fff4d6"],
  winter: ["#0c1626", "#34507a", "#8aa8cf", "#dbe6f2", "#ffffff"],
  summer: ["#07264a", "#1778c2", "#3ec1f0", "#ffd45c", "#fff6d6"],
  pine: ["#051510", "#0f3324", "#2a6b4a", "#6fa67f", "#d6eadb"],
};

/**
 * Keys in the order the table lists them. An unmatched title is given one of these by rng.pick, so
 * adding, removing or moving a palette can change what the same seed yields.
 */
const FALLBACK = Object.keys(PALETTES);

/**
 * The first title word that is a palette key wins, so "Velvet Amber Dunes" gets velvet. Case is
 * ignored, but words are split at whitespace only, so "amber," with its comma finds nothing.
 */
export function paletteFor(title, rng) {
  for (const word of title.toLowerCase().split(/\s+/)) {
    // hasOwn keeps words such as "constructor" from matching members every object inherits. The
    // returned colors are the table's own array, not a copy, so a caller must not modify them.
    if (Object.hasOwn(PALETTES, word)) return { name: word, colors: PALETTES[word] };
  }
  // Reached only when no word matched, so a matching title takes no draw from rng here.
  const name = rng.pick(FALLBACK);
  return { name, colors: PALETTES[name] };
}

/**
 * Unknown names give undefined rather than a fallback, which lets titleMatch use the result as a
 * yes/no test.
 */
export function namedPalette(name) {
  return Object.hasOwn(PALETTES, name) ? PALETTES[name] : undefined;
}

/**
 * Expects exactly "#rrggbb". "#d9731f" becomes 0xd9731f, which the shifts split into 217, 115 and
 * 31. The short form "#fff" would be read as 0x000fff and give 0, 15, 255.
 */
function toRgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Takes fractional channels, as mix produces them, and rounds and clamps each to 0..255. The
 * padding turns 10 into "0a"; without it the string would be too short and the channels would
 * shift.
 */
function toHex([r, g, b]) {
  const c = (v) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, "0");
  return `#${c(r)}${c(g)}${c(b)}`;
}

/**
 * Interpolates each channel in a straight line: t = 0 gives a, t = 1 gives b, and black to white
 * at 0.2 gives 51 per channel, "#333333". t is not clamped here, only the resulting channels are.
 */
export function mix(a, b, t) {
  const x = toRgb(a);
  const y = toRgb(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}

/** Samples a palette as a continuous ramp, t in [0, 1]. */
export function ramp(colors, t) {
  // Turns t into a position along the gaps between colours: five colours have four gaps, so t =
  // 0.6 gives 2.4, which is 40% of the way from colors[2] to colors[3].
  const u = Math.max(0, Math.min(1, t)) * (colors.length - 1);
  // At t = 1 the floor would be the last index and colors[i + 1] would not exist. Stopping at the
  // last gap makes it mix fully to the last colour instead. At least two colours are needed.
  const i = Math.min(colors.length - 2, Math.floor(u));
  return mix(colors[i], colors[i + 1], u - i);
}

/**
 * amount runs from -1 (black) through 0 (unchanged) to 1 (white). For example "#808080" at -0.25
 * keeps three quarters of each channel and becomes "#606060".
 */
export function shade(hex, amount) {
  return amount >= 0 ? mix(hex, "#ffffff", amount) : mix(hex, "#000000", -amount);
}

/**
 * The three weights add up to 1, so black gives 0 and white gives 1, while pure red gives 0.2126.
 * They are applied to the stored channel values directly, without converting to linear light
 * first.
 */
export function luminance(hex) {
  const [r, g, b] = toRgb(hex);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}
