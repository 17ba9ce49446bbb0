// Picks a scene for a title: the scenery word chooses the theme, the mood word the palette.
import { bokeh, fluid, geometric, rings } from "./abstract.mjs";
import { mix, namedPalette, paletteFor } from "./color.mjs";
import { canyon } from "./canyon.mjs";
import { dunes, forest, hills, mountains } from "./land.mjs";
import { aurora, nebula, planet } from "./night.mjs";
import { makeRng, seedFrom } from "./random.mjs";
import { clouds, waves } from "./sky.mjs";
import { H, Scene, W, blur, f, glow, linear, skyRect, vignette } from "./svg.mjs";

/**
 * Words must be lower case, because titles are lowered before the lookup. The first word of a list
 * has a second role: it becomes the noun when the seed, not the title, picks the theme. "glacier"
 * is also a palette name, so that one word can settle both choices.
 */
const THEMES = {
  dunes: { draw: dunes, words: ["dunes", "sands", "desert", "drift"], vignette: 0.35 },
  mountains: {
    draw: mountains,
    words: ["glacier", "peaks", "ridge", "summit", "range", "highlands", "crest", "sierra"],
    vignette: 0.35,
  },
  waves: { draw: waves, words: ["tide", "waves", "reef", "swell", "lagoon", "shore", "surf", "sea"], vignette: 0.4 },
  aurora: { draw: aurora, words: ["aurora", "borealis", "veil"], vignette: 0.3 },
  bokeh: { draw: bokeh, words: ["bokeh", "lanterns", "fireflies", "glimmer", "glow", "sparkle"], vignette: 0.45 },
  geometric: { draw: geometric, words: ["prism", "mosaic", "facets", "shards", "lattice"], vignette: 0.3 },
  forest: { draw: forest, words: ["forest", "pines", "woods", "grove"], vignette: 0.35 },
  nebula: { draw: nebula, words: ["nebula", "cosmos", "stardust", "galaxy", "starfield"], vignette: 0.3 },
  fluid: { draw: fluid, words: ["silk", "ribbons", "currents", "swirl", "flow"], vignette: 0.35 },
  planet: { draw: planet, words: ["eclipse", "moonrise", "planet", "moon"], vignette: 0.3 },
  hills: { draw: hills, words: ["valley", "meadow", "fields", "hills"], vignette: 0.3 },
  clouds: { draw: clouds, words: ["sky", "clouds", "cirrus", "skies"], vignette: 0.3 },
  canyon: { draw: canyon, words: ["canyon", "mesa", "cliffs", "gorge", "strata"], vignette: 0.35 },
  rings: { draw: rings, words: ["ripples", "rings", "halo", "echoes", "orbits"], vignette: 0.35 },
};

/**
 * Turns the table around, from each word to its theme with the name added. If two themes listed
 * the same word, the later entry would replace the earlier one.
 */
const BY_WORD = new Map(Object.entries(THEMES).flatMap(([name, t]) => t.words.map((w) => [w, { name, ...t }])));
const THEME_NAMES = Object.keys(THEMES);

/**
 * The first word with a theme wins, as in paletteFor. The matched word is kept as noun because
 * planet draws differently for it: "Moonrise" and "Eclipse" share a theme but not a picture.
 */
export function themeFor(title, rng) {
  for (const word of title.toLowerCase().split(/\s+/)) {
    const hit = BY_WORD.get(word);
    if (hit) return { ...hit, noun: word };
  }
  const name = rng.pick(THEME_NAMES);
  // For planet this noun is "eclipse", so a title without scenery words that lands on planet is
  // drawn as an eclipse.
  return { name, ...THEMES[name], noun: THEMES[name].words[0] };
}

/** The theme and palette a title's own words pick; null where none does (the seed then picks). */
export function titleMatch(title) {
  // Splits and searches in the same order as themeFor and paletteFor, so the answers agree with
  // what they choose. "Golden Tide" gives waves and golden. Keep the three in step when changing
  // how titles are split.
  const words = title.toLowerCase().split(/\s+/);
  return {
    theme: words.map((w) => BY_WORD.get(w)?.name).find(Boolean) ?? null,
    palette: words.find((w) => namedPalette(w)) ?? null,
  };
}

/**
 * Shared by the gallery and the showcase cards. Theme and palette are chosen from separate named
 * forks, while the scene itself draws on rng.
 */
function drawInto(s, title, seedText) {
  const rng = makeRng(seedFrom(seedText));
  const theme = themeFor(title, rng.fork("theme"));
  const palette = paletteFor(title, rng.fork("palette"));
  // Only noun is passed as an option, so mountains keeps its default night = false here.
  theme.draw(s, rng, palette.colors, { noun: theme.noun });
  // Comes after the drawing because SVG paints in document order and later elements lie on top.
  vignette(s, theme.vignette);
  return { theme: theme.name, palette: palette.name };
}

/** Backdrops are rendered at this fraction of the full size, then scaled up. */
export const BACKDROP_SCALE = 3;

/**
 * Call this once the scene is finished. The backdrop is a separate, smaller document, and it is
 * null for scenes that have none.
 */
function documents(s) {
  return {
    svg: s.document(W, H, { withBackdrop: false }),
    backdrop: s.back ? s.back.document(W / BACKDROP_SCALE, H / BACKDROP_SCALE) : null,
  };
}

/** The SVG documents of one gallery picture: the scene, and the backdrop it lies on, if any. */
export function gallerySvg(title, seedText) {
  const s = new Scene("g");
  const info = drawInto(s, title, seedText);
  return { ...documents(s), ...info };
}

/**
 * Pale, misty morning range: the dashboard draws its texts in the theme's dark colours
 * (black search results, the red title), so the picture behind them stays light.
 */
export function dashboardSvg(seedText) {
  const s = new Scene("d");
  const rng = makeRng(seedFrom(seedText));
  // Mixing in 20% white lifts even the deepest opal tone, "#1a2330", to "#484f59".
  const p = namedPalette("opal").map((c) => mix(c, "#ffffff", 0.2));
  mountains(s, rng, p, { night: false });
  // A white veil over the finished mountains, strongest at the top with opacity 0.6 and down to
  // 0.1 at the bottom. paint returns a value that goes straight into fill, whereas s.id returns a
  // bare id that needs url(#...) around it.
  const wash = s.paint("wash", (id) =>
    linear(
      id,
      [0, 0, 0, H],
      [
        [0, "#ffffff", 0.6],
        [0.45, "#ffffff", 0.35],
        [1, "#ffffff", 0.1],
      ],
    ),
  );
  s.add(`<rect width="${W}" height="${H}" fill="${wash}"/>`);
  return { ...documents(s), theme: "mountains", palette: "opal" };
}

/** Bright collage of gallery scenes as tilted cards, for the dashboard carousel. */
export function showcaseSvg(seedText, items) {
  const s = new Scene("c");
  const rng = makeRng(seedFrom(seedText));
  skyRect(
    s,
    [
      [0, "#ffd6e8"],
      [0.45, "#ffe9c7"],
      [1, "#c9f1ff"],
    ],
    [0, 0, W, H],
  );
  glow(s, { x: W * 0.2, y: H * 0.2, r: 900, color: "#ffffff", opacity: 0.7 });
  glow(s, { x: W * 0.85, y: H * 0.75, r: 800, color: "#fff3b0", opacity: 0.6 });
  const shadow = s.paint("shadow", (id) => blur(id, 18));
  const cw = 440;
  // Keeps the proportions of the full picture, so the nested svg fills its card without empty
  // bands.
  const chh = (cw * H) / W;
  // Each slot is x, y and rotation in degrees. The order is also the painting order, so a later
  // card lies over an earlier one where they overlap.
  const slots = [
    [70, 90, -7],
    [560, 230, 6],
    [90, 820, 5],
    [570, 1000, -6],
    [60, 1560, -4],
    [550, 1700, 7],
  ];
  slots.forEach(([x, y, rot], i) => {
    // Wraps around when there are fewer items than slots: with four items, slots 4 and 5 show
    // items 0 and 1 again. items must not be empty, as the index would be NaN and item undefined.
    const item = items[i % items.length];
    // Ids count for a whole SVG document and all cards end up in one, so each inner scene gets its
    // own name, c0x to c5x.
    const inner = new Scene(`c${i}x`);
    drawInto(inner, item.title, item.file);
    const clip = s.id("card");
    // Measured in full-picture units because it applies inside the nested viewBox; the corner
    // radius of 90 shrinks along with the picture.
    s.def(`<clipPath id="${clip}"><rect width="${W}" height="${H}" rx="90"/></clipPath>`);
    const jitter = rng.range(-1.5, 1.5);
    // The card turns about its own centre and is then moved to its slot. Shadow, white frame and
    // picture must stay in this order, each covering the one before; the frame sticks out 14 units
    // on every side.
    s.add(`<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot + jitter)} ${f(cw / 2)} ${f(chh / 2)})">
<rect x="6" y="22" width="${cw}" height="${f(chh)}" rx="30" fill="#5a3550" opacity="0.35" filter="${shadow}"/>
<rect x="-14" y="-14" width="${cw + 28}" height="${f(chh + 28)}" rx="40" fill="#ffffff"/>
<svg width="${cw}" height="${f(chh)}" viewBox="0 0 ${W} ${H}"><g clip-path="url(#${clip})">${inner.inner()}</g></svg>
</g>`);
  });
  return { ...documents(s), theme: "showcase", palette: "bright" };
}
