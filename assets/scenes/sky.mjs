// Sea and sky scenes: waves over a low sun, and banks of lit clouds.
import { mix, ramp, shade } from "./color.mjs";
import { H, W, blur, f, glow, linear, skyRect, smoothGround, smoothLine, stars, wave } from "./svg.mjs";

/**
 * Stacks thin bars from top to bottom that widen, drift sideways and fade as q runs from 0 to 1.
 * With width 160 a bar is at most 48 px wide at the top and about 272 near the bottom. If bottom
 * is not below top, the loop draws nothing.
 */
function reflection(s, rng, { x, top, bottom, color, width }) {
  let bars = "";
  for (let y = top; y < bottom; y += rng.range(6, 16)) {
    const q = (y - top) / (bottom - top);
    const w = width * (0.3 + q * 1.4) * rng.range(0.3, 1);
    bars += `<rect x="${f(x - w / 2 + rng.range(-30, 30) * q)}" y="${f(y)}" width="${f(w)}" height="${f(rng.range(2, 6) + q * 6)}" rx="3" opacity="${f(rng.range(0.25, 0.8) * (1 - q * 0.7))}"/>`;
  }
  s.add(`<g fill="${color}">${bars}</g>`);
}

/**
 * Paints sand, wet sheen, foam and ripples in that order, each over the last. Sand, sheen and foam
 * share one edge, so they follow the same shoreline.
 */
function beach(s, rng, p, top) {
  const sand = s.paint("sand", (id) =>
    linear(
      id,
      [0, top, 0, H],
      [
        [0, mix(p[2], "#e8c99a", 0.55)],
        [1, mix(p[1], "#8a6a48", 0.5)],
      ],
    ),
  );
  const edge = wave(rng, { y: top, amp: 50, count: 3, step: 50 });
  s.add(`<path d="${smoothGround(edge)}" fill="${sand}"/>`);
  // wet sand mirrors the sky just behind the foam
  const wet = s.paint("wet", (id) =>
    linear(
      id,
      [0, top - 40, 0, top + 160],
      [
        [0, p[4], 0.55],
        [1, p[4], 0],
      ],
    ),
  );
  s.add(`<path d="${smoothGround(edge.map(([x, y]) => [x, y - 10]))}" fill="${wet}"/>`);
  const foam = s.paint("blur", (id) => blur(id, 3));
  let lace = "";
  for (let k = 0; k < 4; k++) {
    // The rng call runs for each point, so every foam line gets its own ragged offset. At k = 0
    // the offset is zero and only the 6 px sine moves the line; opacity falls 0.9, 0.7, 0.5, 0.3.
    lace += `<path d="${smoothLine(edge.map(([x, y]) => [x, y - k * rng.range(10, 26) + Math.sin(x / 37 + k) * 6]))}" stroke-width="${f(rng.range(3, 9))}" opacity="${f(0.9 - k * 0.2)}"/>`;
  }
  s.add(`<g fill="none" stroke="#ffffff" filter="${foam}">${lace}</g>`);
  let ripples = "";
  for (let y = top + 60; y < H; y += rng.range(26, 60))
    ripples += `<path d="${smoothLine(wave(rng, { y, amp: 10, count: 2, step: 90 }))}"/>`;
  s.add(`<g fill="none" stroke="${p[0]}" stroke-width="3" opacity="0.12">${ripples}</g>`);
}

export function waves(s, rng, p, { noun }) {
  const horizon = H * rng.range(0.3, 0.48);
  const night = noun === "sea";
  // Two stops 0.001 apart make the horizon a hard edge: at y 960 they are written as 40% and
  // 40.1%. A smaller gap could vanish, since offsets are rounded to a tenth of a percent.
  skyRect(s, [
    [0, night ? p[0] : mix(p[1], p[2], 0.6)],
    [(horizon / H) * 0.7, night ? p[1] : p[3]],
    [horizon / H, night ? p[2] : p[4]],
    [horizon / H + 0.001, night ? p[1] : p[3]],
    [1, p[0]],
  ]);
  if (night) stars(s, rng, { count: 260, bottom: horizon, max: 0.8 });
  const sun = { x: rng.range(W * 0.15, W * 0.85), y: horizon - rng.range(-30, 420) };
  glow(s, { x: sun.x, y: sun.y, r: 760, color: p[4], opacity: night ? 0.35 : 0.7 });
  // The sun's centre can lie up to 30 px below the horizon, so the disc is clipped there; at
  // radius 70 that still leaves 40 px showing.
  const clip = s.id("clip");
  s.def(`<clipPath id="${clip}"><rect width="${W}" height="${f(horizon)}"/></clipPath>`);
  s.add(
    `<circle cx="${f(sun.x)}" cy="${f(sun.y)}" r="${f(night ? 50 : rng.range(70, 110))}" fill="${shade(p[4], 0.6)}" clip-path="url(#${clip})"/>`,
  );
  if (rng.chance(0.55)) {
    // a headland on the horizon
    const left = rng.chance(0.5);
    const pts = [];
    const reach = rng.range(0.25, 0.5) * W;
    // The headland is tallest at the frame's side, 40 to 78 px, and falls to nothing at reach. On
    // the right the points run leftward from W.
    for (let x = 0; x <= reach; x += 30)
      pts.push([left ? x : W - x, horizon - (1 - (x / reach) ** 2) * rng.range(40, 60) * (1 + rng.range(0, 0.3))]);
    s.add(`<path d="${smoothGround(pts, horizon + 2)}" fill="${mix(p[1], p[2], 0.4)}" opacity="0.85"/>`);
  }
  // The named nouns short-circuit the chance, so they take no draw from rng and later draws shift
  // accordingly.
  const shore = noun === "shore" || noun === "lagoon" || noun === "reef" || rng.chance(0.25);
  const seaEnd = shore ? H * rng.range(0.78, 0.86) : H;
  const bands = 24;
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    // The power packs bands tightly at the horizon and spreads them toward the viewer: from 960 to
    // 2400, t = 0.5 gives about 1403, not 1680. With a shore the bands run 160 px past seaEnd, so
    // water continues under the uneven sand edge.
    const y = horizon + (seaEnd - horizon + (shore ? 160 : 0)) * t ** 1.7;
    const pts = wave(rng, { y, amp: 4 + 60 * t ** 1.5, count: 3, step: 40 + 40 * t });
    const col = ramp(noun === "lagoon" || noun === "reef" ? [p[3], p[3], p[2], p[1]] : [p[3], p[2], p[1], p[0]], t);
    const fill = s.paint("sea", (id) =>
      linear(
        id,
        [0, y - 40, 0, y + 200 * t + 40],
        [
          [0, shade(col, 0.12)],
          [1, mix(col, p[0], 0.4)],
        ],
      ),
    );
    // Each band is filled down to the frame's bottom, so bands must be drawn far to near, the
    // nearer covering the farther.
    s.add(`<path d="${smoothGround(pts)}" fill="${fill}" opacity="${f(0.55 + 0.45 * t)}"/>`);
    s.add(
      `<path d="${smoothLine(pts)}" fill="none" stroke="${p[4]}" stroke-width="${f(1 + 4 * t)}" opacity="${f(0.1 + 0.2 * t)}"/>`,
    );
  }
  if (sun.y < horizon + 20)
    reflection(s, rng, {
      x: sun.x,
      top: horizon + 4,
      bottom: shore ? seaEnd - 40 : H * 0.92,
      color: shade(p[4], 0.4),
      width: 160,
    });
  // The beach comes last because its sand has to cover the sea bands.
  if (shore) beach(s, rng, p, seaEnd);
}

/**
 * Returns the cloud's markup for the caller to group under one filter, but registers its gradient
 * on s at once, so the markup must go into that same scene.
 */
function cloud(s, rng, { x, y, w, h, top, bottom }) {
  const fill = s.paint("cloud", (id) =>
    linear(
      id,
      [0, y - h, 0, y + h * 0.3],
      [
        [0, top],
        [1, bottom],
      ],
    ),
  );
  let puffs = "";
  const n = rng.int(7, 14);
  for (let i = 0; i < n; i++) {
    const u = rng.range(-0.5, 0.5);
    // Puffs shrink away from the centre: with h 200 the largest radius is 160 in the middle and 72
    // at either end.
    const r = h * rng.range(0.3, 0.8) * (1 - Math.abs(u) * 1.1);
    if (r < 8) continue;
    puffs += `<ellipse cx="${f(x + u * w)}" cy="${f(y - r * 0.55)}" rx="${f(r * rng.range(1, 1.6))}" ry="${f(r)}"/>`;
  }
  // A wide, low ellipse ties the scattered puffs together along the base.
  puffs += `<ellipse cx="${f(x)}" cy="${f(y - h * 0.05)}" rx="${f(w * 0.5)}" ry="${f(h * 0.12)}"/>`;
  return `<g fill="${fill}">${puffs}</g>`;
}

export function clouds(main, rng, p) {
  // everything soft (sky, sun, clouds) is drawn on the low-resolution backdrop
  const s = main.backdrop();
  const sunY = H * rng.range(0.6, 0.72);
  skyRect(s, [
    [0, mix(p[0], p[1], 0.6)],
    [0.35, p[2]],
    [sunY / H, mix(p[3], p[4], 0.5)],
    [1, p[3]],
  ]);
  const sunX = rng.range(W * 0.3, W * 0.7);
  glow(s, { x: sunX, y: sunY, r: 1100, color: p[4], opacity: 0.8 });
  s.add(`<circle cx="${f(sunX)}" cy="${f(sunY)}" r="90" fill="${shade(p[4], 0.7)}"/>`);
  // Colours by vertical distance from the sun: near is 0 at its height and reaches 1 at 1440 px
  // away. Undersides use a ramp ending in white, so they are lit from below.
  const lit = (y) => {
    const near = Math.min(1, Math.abs(y - sunY) / (H * 0.6));
    return {
      top: mix(ramp([p[1], p[2], p[3]], 1 - near), p[1], 0.25),
      bottom: ramp([p[2], p[3], p[4], "#ffffff"], 1 - near),
    };
  };
  // long streaks of stratus, softly blurred
  const haze = s.paint("blur", (id) => blur(id, 14));
  let streaks = "";
  for (let i = 0; i < 12; i++) {
    const y = rng.range(H * 0.05, H * 0.78);
    const c = lit(y);
    streaks += `<ellipse cx="${f(rng.range(0, W))}" cy="${f(y)}" rx="${f(rng.range(300, 900))}" ry="${f(rng.range(10, 34))}" fill="${c.bottom}" opacity="${f(rng.range(0.35, 0.75))}"/>`;
  }
  s.add(`<g filter="${haze}">${streaks}</g>`);
  // a few banks of cumulus, bigger and nearer toward the top
  const soft = s.paint("blur", (id) => blur(id, 5));
  let bank = "";
  const banks = rng.int(4, 6);
  for (let i = 0; i < banks; i++) {
    const y = H * (0.1 + (i / banks) * 0.62) + rng.range(-80, 80);
    // Higher clouds are larger: y 240 gives scale 1.39 and y 1440 gives 0.84.
    const scale = 1.5 - (y / H) * 1.1;
    const c = lit(y);
    bank += cloud(s, rng, {
      x: rng.range(W * 0.1, W * 0.9),
      y,
      w: rng.range(500, 900) * scale,
      h: rng.range(140, 240) * scale,
      ...c,
    });
  }
  s.add(`<g filter="${soft}">${bank}</g>`);
  // dark shore line with the sun's path on the water
  const shore = H * 0.9;
  // From here on shapes go to main, which is output after the backdrop, so the shore and water
  // stay sharp above the blurred clouds.
  main.add(
    `<path d="${smoothGround(wave(rng, { y: shore, amp: 20, count: 2, step: 140 }))}" fill="${mix(p[0], p[1], 0.4)}"/>`,
  );
  main.add(`<rect x="0" y="${f(H * 0.82)}" width="${W}" height="${f(H * 0.08)}" fill="${p[2]}" opacity="0.45"/>`);
  reflection(main, rng, { x: sunX, top: H * 0.82, bottom: shore, color: shade(p[4], 0.5), width: 180 });
}
