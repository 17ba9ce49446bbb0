// Landscape scenes: dunes, mountain ranges, rolling hills, forests.
import { mix, ramp, shade } from "./color.mjs";
import {
  H,
  W,
  curveY,
  f,
  glow,
  linear,
  polyGround,
  polygon,
  ridge,
  skyRect,
  smoothGround,
  smoothLine,
  stars,
  wave,
} from "./svg.mjs";

/**
 * Paints the daytime sky shared by several scenes and returns the sun's position, which dunes
 * needs to light its slopes. p must hold five colours from deep to highlight.
 */
export function sunSky(s, rng, p, horizon) {
  // Stop offsets are fractions of the height, hence horizon / H. With the horizon at half height
  // the stops sit at 0, 0.275, 0.5 and 1.
  skyRect(s, [
    [0, mix(p[1], p[2], 0.35)],
    [(horizon / H) * 0.55, p[2]],
    [horizon / H, mix(p[3], p[4], 0.6)],
    [1, p[4]],
  ]);
  // y grows downwards, so subtracting puts the sun's centre 120 to 520 units above the horizon.
  const sun = { x: rng.range(W * 0.2, W * 0.8), y: horizon - rng.range(120, 520) };
  glow(s, { x: sun.x, y: sun.y, r: rng.range(700, 1000), color: p[4], opacity: 0.75 });
  s.add(
    `<circle cx="${f(sun.x)}" cy="${f(sun.y)}" r="${f(rng.range(60, 110))}" fill="${shade(p[4], 0.6)}" opacity="0.92"/>`,
  );
  return sun;
}

/** One dune row: gentle windward slopes, sharp crests, steep lee faces in shadow. */
function duneRow(rng, y, t) {
  // Kept beside the path text so that dunes can lay a shadow on each lee face without parsing the
  // path.
  const crests = [];
  let x = -rng.range(100, 300);
  let d = `M${f(x)} ${f(y)}`;
  let prev = [x, y];
  // Starts off the left edge and goes on until a trough lies at least 200 past the right edge, so
  // the row has no gap at either side.
  while (prev[0] < W + 200) {
    // Nearer rows get wider dunes: the span is 312 to 540 at t = 0 and 728 to 1260 at t = 1. The
    // crest sits 55 to 75% along it, which leaves the shorter part for the lee face.
    const span = rng.range(520, 900) * (0.6 + t * 0.8);
    const crest = [prev[0] + span * rng.range(0.55, 0.75), y - rng.range(40, 220) * (0.4 + t)];
    const trough = [prev[0] + span, y + rng.range(-30, 30) * (1 + t)];
    // The control point has covered only 20% of the climb at 55% of the way, so the slope starts
    // gently and steepens towards the crest. The next curve has its control point at trough height
    // close to the crest, so it drops sharply and then levels out. The two meet in a corner, the
    // crisp crest.
    d += `Q${f(prev[0] + (crest[0] - prev[0]) * 0.55)} ${f(prev[1] - (prev[1] - crest[1]) * 0.2)} ${f(crest[0])} ${f(crest[1])}`;
    d += `Q${f(crest[0] + (trough[0] - crest[0]) * 0.2)} ${f(trough[1])} ${f(trough[0])} ${f(trough[1])}`;
    crests.push({ crest, trough });
    prev = trough;
  }
  // top stays open so that only the crest line is stroked; ground closes the same line below the
  // canvas for filling and clipping.
  return { top: d, ground: `${d}L${f(prev[0])} ${H + 10}L${f(-400)} ${H + 10}Z`, crests };
}

export function dunes(s, rng, p) {
  const horizon = H * rng.range(0.4, 0.5);
  const sun = sunSky(s, rng, p, horizon);
  const layers = rng.int(4, 6);
  // Rows go from far (t = 0) to near (t = 1), each painted over the one behind. At least four
  // layers keep the divisor above zero.
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // The exponent crowds distant rows together near the horizon: t = 0.5 lies about 31% of the
    // way down to the bottom edge and t = 1 lies 80% down.
    const y = horizon + (H - horizon) * t ** 1.35 * 0.8;
    const row = duneRow(rng, y, t);
    const lit = ramp([mix(p[3], p[4], 0.5), p[3], p[2], mix(p[2], p[1], 0.5)], t);
    const dark = ramp([p[2], p[1], mix(p[1], p[0], 0.5), p[0]], t);
    const fromLeft = sun.x < W / 2;
    // The gradient runs from the sun's side of the canvas to the other, so the lit colour faces
    // the sun.
    const fill = s.paint("dune", (id) =>
      linear(id, fromLeft ? [0, y - 200, W, y + 300] : [W, y - 200, 0, y + 300], [
        [0, lit],
        [0.6, mix(lit, dark, 0.35)],
        [1, dark],
      ]),
    );
    s.add(`<path d="${row.ground}" fill="${fill}"/>`);
    // Ripple lines can rise above a trough, so this clip holds them and the shadows inside the
    // row's own silhouette.
    const clip = s.id("clip");
    s.def(`<clipPath id="${clip}"><path d="${row.ground}"/></clipPath>`);
    let shadows = "";
    for (const { crest, trough } of row.crests) {
      const depth = rng.range(200, 420) * (0.5 + t);
      const back = trough[0] - (trough[0] - crest[0]) * 0.35;
      // The first curve repeats duneRow's lee curve so that the shadow starts exactly on the crest
      // line. Change the two together. The path then drops by depth and curves back up to the
      // crest.
      shadows += `<path d="M${f(crest[0])} ${f(crest[1])}Q${f(crest[0] + (trough[0] - crest[0]) * 0.2)} ${f(trough[1])} ${f(trough[0])} ${f(trough[1])}L${f(back)} ${f(trough[1] + depth)}Q${f(crest[0] + (trough[0] - crest[0]) * 0.1)} ${f(crest[1] + depth * 0.8)} ${f(crest[0])} ${f(crest[1])}Z"/>`;
    }
    // shadows fade out downwards so only the crest edge stays crisp
    const fade = s.paint(
      "lee",
      (id) =>
        `<linearGradient id="${id}" x1="0" y1="0" x2="0.25" y2="1"><stop offset="0" stop-color="${mix(p[0], p[1], 0.5)}"/><stop offset="1" stop-color="${mix(p[0], p[1], 0.5)}" stop-opacity="0"/></linearGradient>`,
    );
    s.add(`<g clip-path="url(#${clip})" fill="${fade}" opacity="${f(0.3 + 0.15 * t)}">${shadows}</g>`);
    s.add(
      `<path d="${row.top}" fill="none" stroke="${shade(p[4], 0.3)}" stroke-width="${f(1.5 + t * 2.5)}" opacity="${f(0.2 + 0.2 * t)}"/>`,
    );
    if (i >= layers - 2) {
      // wind ripples on the nearest dunes
      let lines = "";
      for (let k = 0; k < 30; k++) {
        const ry = y + 30 + k * rng.range(18, 34);
        lines += `<path d="${smoothLine(wave(rng, { y: ry, amp: 12, count: 2, step: 90 }))}"/>`;
      }
      s.add(`<g clip-path="url(#${clip})" fill="none" stroke="${p[0]}" stroke-width="2.5" opacity="0.14">${lines}</g>`);
    }
  }
}

/**
 * The options may be missing or hold other keys, such as the noun from drawInto; night then stays
 * false and sunSky paints the sky.
 */
export function mountains(s, rng, p, { night = false } = {}) {
  const horizon = H * rng.range(0.5, 0.6);
  if (night) {
    skyRect(s, [
      [0, p[0]],
      [0.45, p[1]],
      [horizon / H, mix(p[2], p[3], 0.3)],
      [1, p[1]],
    ]);
    stars(s, rng, { count: 420, bottom: horizon, max: 0.9 });
    const mx = rng.range(W * 0.25, W * 0.75);
    const my = rng.range(H * 0.16, H * 0.28);
    glow(s, { x: mx, y: my, r: 420, color: p[4], opacity: 0.35 });
    s.add(`<circle cx="${f(mx)}" cy="${f(my)}" r="58" fill="${shade(p[4], 0.5)}" opacity="0.9"/>`);
  } else {
    sunSky(s, rng, p, horizon);
  }
  const layers = rng.int(5, 6);
  // The mist and, by day, the farthest range share this colour, which makes distant rock melt into
  // the air.
  const haze = night ? p[2] : mix(p[3], p[4], 0.5);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // Moves from 0.2 H above the horizon for the farthest range to 0.72 H for the nearest. With
    // the horizon at 0.55 H the middle, t = 0.5, lies at about 0.51 H.
    const base = horizon - H * 0.2 + (H * 0.72 - (horizon - H * 0.2)) * t ** 1.2;
    const pts = ridge(rng, {
      y0: base + rng.range(-200, 100),
      y1: base + rng.range(-200, 100),
      spread: 420 - t * 180,
      roughness: rng.range(0.5, 0.6),
      depth: 8,
    });
    // Scaling t by 0.9 stops the nearest night range 70% of the way from p[0] to black, so it
    // never turns fully black.
    const col = night
      ? ramp([p[2], p[1], p[0], "#000000"], t * 0.9)
      : ramp([mix(haze, p[2], 0.35), p[2], p[1], p[0]], t);
    // The smallest y is the highest peak, so the gradient's light end starts at the summit
    // whatever shape the ridge took.
    const top = Math.min(...pts.map((q) => q[1]));
    const fill = s.paint("rock", (id) =>
      linear(
        id,
        [0, top, 0, base + 500],
        [
          [0, shade(col, night ? 0.08 : 0.12)],
          [1, mix(col, p[0], 0.5)],
        ],
      ),
    );
    const shape = polyGround(pts);
    s.add(`<path d="${shape}" fill="${fill}"/>`);
    const clip = s.id("clip");
    s.def(`<clipPath id="${clip}"><path d="${shape}"/></clipPath>`);
    // faceted light on the sun side of each summit
    let facets = "";
    // Starting at 2 and ending before the last two points keeps pts[k - 2] and pts[k + 2] in
    // range. A point counts as a summit when it is higher than both of those; testing every third
    // point limits the number of facets.
    for (let k = 2; k < pts.length - 2; k += 3) {
      const [x, y] = pts[k];
      if (y < pts[k - 2][1] && y < pts[k + 2][1]) {
        facets += `<path d="${polygon([
          [x, y],
          [x - rng.range(90, 260), y + rng.range(260, 600)],
          [x + rng.range(-30, 40), y + rng.range(300, 650)],
        ])}"/>`;
      }
    }
    s.add(
      `<g clip-path="url(#${clip})" fill="${p[4]}" opacity="${f((night ? 0.05 : 0.1) * (1 - t * 0.6))}">${facets}</g>`,
    );
    // The nearest range gets no mist, as nothing in front of it needs setting apart. The
    // rectangle's 360 units match the gradient, which starts transparent so that the upper edge
    // doesn't show.
    if (i < layers - 1) {
      const mist = s.paint("mist", (id) =>
        linear(
          id,
          [0, base - 100, 0, base + 260],
          [
            [0, haze, 0],
            [1, haze, night ? 0.22 : 0.5],
          ],
        ),
      );
      s.add(`<rect x="0" y="${f(base - 100)}" width="${W}" height="360" fill="${mist}"/>`);
    }
  }
}

export function hills(s, rng, p) {
  const horizon = H * rng.range(0.42, 0.5);
  sunSky(s, rng, p, horizon);
  const layers = rng.int(5, 7);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const y = horizon + (H - horizon) * t ** 1.4 * 0.8;
    // a few broad swells per row keep the hills round and rolling
    const pts = [];
    const n = rng.int(2, 3);
    // Three or four points span the canvas plus 200 on each side. The jitter of 90 can't bring an
    // end point closer than 110 to the edge, so no gap opens.
    for (let k = 0; k <= n; k++)
      pts.push([-200 + ((W + 400) * k) / n + rng.range(-90, 90), y + rng.range(-1, 1) * (60 + 120 * t)]);
    const col = ramp([mix(p[3], p[4], 0.4), p[3], p[2], p[1], mix(p[1], p[0], 0.5)], t);
    const fill = s.paint("hill", (id) =>
      linear(
        id,
        [0, y - 200, W * 0.3, y + 400],
        [
          [0, shade(col, 0.2)],
          [1, shade(col, -0.25)],
        ],
      ),
    );
    // The value 1.2 is repeated for the crest line, the furrows and curveY. All must match, or the
    // line would leave the hill's edge and trees would float or sink.
    const shape = smoothGround(pts, H + 10, 1.2);
    s.add(`<path d="${shape}" fill="${fill}"/>`);
    s.add(
      `<path d="${smoothLine(pts, 1.2)}" fill="none" stroke="${shade(col, 0.45)}" stroke-width="${f(2 + 3 * t)}" opacity="0.35"/>`,
    );
    // rng.chance is not called for the far rows, so moving the 0.3 limit also shifts the random
    // numbers that everything after it receives.
    if (t > 0.3 && rng.chance(0.7)) {
      // furrows that follow the hill's shape read as fields
      const clip = s.id("clip");
      s.def(`<clipPath id="${clip}"><path d="${shape}"/></clipPath>`);
      let rows = "";
      const gap = 22 + t * 34;
      // Nine copies of the crest line, each gap lower than the last; at t = 1 the gap is 56 and
      // the lowest lies 504 below the crest. The clip cuts off what leaves the hill.
      for (let k = 1; k < 10; k++)
        rows += `<path d="${smoothLine(
          pts.map(([x, yy]) => [x, yy + k * gap]),
          1.2,
        )}"/>`;
      s.add(
        `<g clip-path="url(#${clip})" fill="none" stroke="${shade(col, 0.3)}" stroke-width="${f(3 + 4 * t)}" opacity="0.14">${rows}</g>`,
      );
    }
    // These rows have at least one nearer hill painted after them, which may hide part of a tree.
    if (i === layers - 3 || i === layers - 2) {
      // a few round trees along the crest give the hills scale
      let trees = "";
      const count = rng.int(2, 6);
      for (let k = 0; k < count; k++) {
        const x = rng.range(40, W - 40);
        // Adding 6 sinks the foot slightly into the hill. The trunk reaches 1.2 r up while the
        // crown's lower edge is 0.5 r up, so the two overlap without a gap.
        const top = curveY(pts, x, 1.2) + 6;
        const r = rng.range(16, 34) * (0.6 + t);
        trees += `<rect x="${f(x - r * 0.12)}" y="${f(top - r * 1.2)}" width="${f(r * 0.24)}" height="${f(r * 1.3)}"/><circle cx="${f(x)}" cy="${f(top - r * 1.5)}" r="${f(r)}"/>`;
      }
      s.add(`<g fill="${shade(col, -0.45)}">${trees}</g>`);
    }
  }
}

/**
 * Returns the outline of one tree, with x as its centre line, base as the y of its foot and w as
 * the full width of the lowest tier.
 */
export function pine(x, base, h, w) {
  const tiers = 5;
  const left = [];
  const right = [];
  for (let i = 1; i <= tiers; i++) {
    const y = base - h + (h * i) / tiers;
    const half = (w * i) / tiers / 2;
    // Each tier adds a branch tip and then a notch that is narrower and a third of a tier higher,
    // so the branches seem to droop. With h = 500 and w = 100 the first tip is 10 from the centre
    // and 100 below the top.
    left.push([x - half, y], [x - half * 0.45, y - h / tiers / 3]);
    right.push([x + half, y], [x + half * 0.45, y - h / tiers / 3]);
  }
  // Drops the notch after the lowest tier, so the outline goes from the last tips straight to the
  // trunk.
  left.pop();
  right.pop();
  // Runs down the right side, round the trunk and up the left, which is why left is reversed;
  // otherwise the outline would cross itself. The trunk goes 20 below base to hide its end in the
  // ground.
  return polygon([[x, base - h], ...right, [x + w * 0.06, base + 20], [x - w * 0.06, base + 20], ...left.reverse()]);
}

export function forest(s, rng, p) {
  const horizon = H * rng.range(0.45, 0.55);
  sunSky(s, rng, p, horizon);
  const fog = mix(p[3], p[4], 0.5);
  const layers = 6;
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // For the nearest row the horizon cancels out and base is 1.02 H - 80, close to the bottom
    // edge wherever the horizon lies.
    const base = horizon - 80 + (H * 1.02 - horizon) * t ** 1.25;
    const col = ramp([mix(fog, p[2], 0.5), p[2], p[1], mix(p[1], p[0], 0.5), p[0], "#000000"], t);
    const scale = 0.35 + t * 1.6;
    let trees = "";
    let x = -rng.range(0, 80);
    // The step grows with scale like the trees, so far rows are dense with small trees and near
    // rows have fewer, larger ones.
    while (x < W + 80) {
      const h = rng.range(160, 320) * scale;
      trees += `<path d="${pine(x, base + rng.range(-30, 30) * scale, h, h * rng.range(0.32, 0.42))}"/>`;
      x += rng.range(24, 70) * scale;
    }
    const ground = wave(rng, { y: base, amp: 30 * scale, count: 2, step: 120 });
    s.add(`<g fill="${col}">${trees}<path d="${smoothGround(ground)}"/></g>`);
    // The fog is thickest at 0.6 of its band, just below base, so tree feet fade while the tops
    // stay clear. The band's height of 460 * scale must equal that of the rectangle below.
    const mist = s.paint("fog", (id) =>
      linear(
        id,
        [0, base - 260 * scale, 0, base + 200 * scale],
        [
          [0, fog, 0],
          [0.6, fog, 0.55 - t * 0.25],
          [1, fog, 0],
        ],
      ),
    );
    if (i < layers - 1)
      s.add(`<rect x="0" y="${f(base - 260 * scale)}" width="${W}" height="${f(460 * scale)}" fill="${mist}"/>`);
  }
}
