// Canyon country: slot canyons, single cliffs over a river, and free-standing buttes.
import { mix } from "./color.mjs";
import { sunSky } from "./land.mjs";
import { H, W, f, linear, polyGround, polygon, smoothGround, smoothLine, wave } from "./svg.mjs";

/**
 * Registers the shape as a clip path and returns its id with the band markup. Nothing is drawn
 * here: the caller must put the bands in a group with that clip, or they would run across the
 * whole picture.
 */
function strata(s, rng, p, shape, { tilt = 0, horizon = 0 } = {}) {
  const clip = s.id("clip");
  s.def(`<clipPath id="${clip}"><path d="${shape}"/></clipPath>`);
  let bands = "";
  let y = -120;
  while (y < H + 60) {
    const h = rng.range(20, 110);
    const c = rng.pick([p[1], p[2], p[3], mix(p[2], p[3], 0.5), mix(p[1], p[2], 0.5)]);
    // strata tilt toward the vanishing point
    const drop = (y - horizon) * tilt;
    // Bands are level at the horizon and steepen away from it: with tilt 0.25, a band 400 below
    // the horizon has a drop of 100, so its left end rises by 100 and its right end falls by 100.
    // With tilt 0 they stay flat.
    bands += `<path d="${polygon([
      [-40, y - drop],
      [W + 40, y + drop],
      [W + 40, y + drop + h],
      [-40, y - drop + h],
    ])}" fill="${c}" opacity="${f(rng.range(0.45, 0.8))}"/>`;
    y += h;
  }
  return { clip, bands };
}

/** A cliff wall seen along the canyon: its inner edge runs from the far end toward the viewer. */
function canyonWall(s, rng, p, { side, vanishX, horizon }) {
  const top = horizon - rng.range(350, 700);
  const pts = [];
  let x = vanishX + side * rng.range(30, 90);
  // Climbs from just below the horizon and adds two points per step, a short rise and then a
  // sideways move away from the vanishing point, which gives the edge its ledges.
  for (let y = horizon + 40; y >= top; y -= rng.range(40, 110)) {
    // ledges: the edge steps outwards as it climbs
    pts.push([x, y]);
    x += side * rng.range(0, 50);
    pts.push([x, y - rng.range(5, 25)]);
  }
  const outer = side < 0 ? -40 : W + 40;
  const near = [];
  for (let y = horizon + 60; y <= H + 40; y += rng.range(60, 140)) {
    const q = (y - horizon) / (H - horizon);
    // The foot of the wall moves outwards as it nears the viewer. At the bottom of a 1080 wide
    // picture, q = 1 puts it 276 to 341 from the vanishing point, before the jitter of 20.
    near.push([vanishX + side * (60 + q * W * rng.range(0.2, 0.26)) + rng.range(-20, 20), y]);
  }
  // The climbing edge was built bottom to top, so it is reversed to make one outline: outer top,
  // down the ledges, on down the near edge, then the outer bottom.
  const shape = polygon([[outer, top - 100], ...pts.reverse(), ...near, [outer, H + 40]]);
  const { clip, bands } = strata(s, rng, p, shape, { tilt: side * 0.25, horizon });
  const light = s.paint("wall", (id) =>
    linear(id, side < 0 ? [0, 0, vanishX, 0] : [W, 0, vanishX, 0], [
      [0, p[0], side < 0 ? 0.45 : 0.7],
      [1, p[0], side < 0 ? 0 : 0.3],
    ]),
  );
  // The solid fill goes under the bands because they are partly transparent and, when tilted, need
  // not cover the whole wall.
  s.add(
    `<path d="${shape}" fill="${p[1]}"/><g clip-path="url(#${clip})">${bands}<rect width="${W}" height="${H}" fill="${light}"/></g>`,
  );
}

/** A free-standing butte: sheer banded walls above a talus slope. */
function butte(s, rng, p, { cx, base, width, height, sunLeft }) {
  const talus = width * rng.range(0.15, 0.3);
  const shoulder = base - height * rng.range(0.25, 0.4);
  const top = base - height;
  // Walls lean in slightly from shoulder to top, and the talus widens the foot on both sides:
  // width 400 with a talus of 80 stands on a base of 560.
  const shape = polygon([
    [cx - width / 2 - talus, base],
    [cx - width / 2, shoulder],
    [cx - width / 2 + width * 0.03, top + rng.range(0, 20)],
    [cx + width / 2 - width * 0.03, top + rng.range(0, 20)],
    [cx + width / 2, shoulder],
    [cx + width / 2 + talus, base],
  ]);
  const { clip, bands } = strata(s, rng, p, shape);
  // Swapping the end points mirrors the gradient, so the clear end is always on the sunlit side.
  const shadow = s.paint("side", (id) =>
    linear(id, sunLeft ? [cx - width / 2, 0, cx + width / 2, 0] : [cx + width / 2, 0, cx - width / 2, 0], [
      [0, p[0], 0],
      [0.55, p[0], 0.1],
      [1, p[0], 0.6],
    ]),
  );
  s.add(
    `<path d="${shape}" fill="${p[2]}"/><g clip-path="url(#${clip})">${bands}<rect width="${W}" height="${H}" fill="${shadow}"/></g>`,
  );
}

function farMesas(s, rng, p, horizon) {
  for (let layer = 0; layer < 2; layer++) {
    const base = horizon + 30 + layer * 40;
    let x = -rng.range(0, 200);
    const pts = [[-40, base]];
    while (x < W + 40) {
      const w = rng.range(90, 260);
      const h = rng.range(50, 200) * (1 - layer * 0.4);
      // The top is 40 narrower than the foot. As w is at least 90, the top keeps a width of 50 or
      // more and the sides can't cross.
      pts.push([x, base], [x + 20, base - h], [x + w - 20, base - h + rng.range(-10, 10)], [x + w, base]);
      x += w + rng.range(60, 240);
    }
    pts.push([W + 40, base]);
    s.add(`<path d="${polyGround(pts)}" fill="${layer ? p[2] : mix(p[3], p[4], 0.25)}"/>`);
  }
}

function valleyFloor(s, rng, p, { horizon, vanishX, river }) {
  const floor = s.paint("floor", (id) =>
    linear(
      id,
      [0, horizon, 0, H],
      [
        [0, p[2]],
        [1, p[0]],
      ],
    ),
  );
  // Starts above the nearer mesas' base line at horizon + 70, so the floor covers their feet. It
  // therefore has to be drawn after them.
  s.add(`<rect x="0" y="${f(horizon + 60)}" width="${W}" height="${f(H)}" fill="${floor}"/>`);
  if (!river) return;
  // a river of reflected sky winding toward the viewer
  const bends = [];
  for (let y = horizon + 70; y <= H + 40; y += 50) {
    const q = (y - horizon) / (H - horizon);
    // The third value is half the river's width, growing with the square of q: 8 at the horizon,
    // 73 halfway down, 268 at the bottom.
    bends.push([vanishX + Math.sin(q * 7 + 1) * 140 * q, y, 8 + q * q * 260]);
  }
  const left = smoothLine(bends.map(([x, y, w]) => [x - w, y]));
  // The right bank runs back up to close the outline. Its opening move becomes a line, since a
  // second M would start a separate subpath and the water would not fill between the banks.
  const right = smoothLine(bends.map(([x, y, w]) => [x + w, y]).reverse()).replace(/^M/, "L");
  const water = s.paint("river", (id) =>
    linear(
      id,
      [0, horizon, 0, H],
      [
        [0, p[4]],
        [1, p[3], 0.85],
      ],
    ),
  );
  s.add(`<path d="${left}${right}Z" fill="${water}"/>`);
}

/**
 * Paints back to front: sky, far mesas, floor, then buttes or walls. The horizon is drawn once and
 * passed on so that these parts line up.
 */
export function canyon(s, rng, p, { noun }) {
  const horizon = H * rng.range(0.42, 0.5);
  const sun = sunSky(s, rng, p, horizon);
  farMesas(s, rng, p, horizon);
  if (noun === "mesa") {
    valleyFloor(s, rng, p, { horizon, vanishX: W / 2, river: false });
    // long evening shadows across the plain
    let streaks = "";
    for (let y = horizon + 120; y < H; y += rng.range(50, 140))
      streaks += `<rect x="-20" y="${f(y)}" width="${W + 40}" height="${f(rng.range(8, 40) * (1 + (y - horizon) / 600))}"/>`;
    s.add(`<g fill="${p[0]}" opacity="0.12">${streaks}</g>`);
    const count = rng.int(1, 3);
    // Counts down so that the nearest butte is painted last. The scale also shrinks the distance
    // below the horizon: an offset of 600 becomes about 414 for the second butte.
    for (let i = count - 1; i >= 0; i--) {
      // the first butte is the nearest and biggest; others stand further back
      const scale = 1 / (1 + i * 0.45);
      butte(s, rng, p, {
        cx: count === 1 ? W * rng.range(0.35, 0.65) : W * ((i + 0.5) / count) + rng.range(-80, 80),
        base: horizon + rng.range(500, 760) * scale,
        width: rng.range(360, 640) * scale,
        height: rng.range(700, 1000) * scale,
        sunLeft: sun.x < W / 2,
      });
    }
    const rocks = wave(rng, { y: H * rng.range(0.86, 0.92), amp: 40, count: 3, step: 70 });
    s.add(`<path d="${smoothGround(rocks)}" fill="${mix(p[0], p[1], 0.3)}"/>`);
    return;
  }
  const vanishX = W * rng.range(0.4, 0.6);
  valleyFloor(s, rng, p, { horizon, vanishX, river: true });
  if (noun === "cliffs") {
    canyonWall(s, rng, p, { side: rng.chance(0.5) ? -1 : 1, vanishX: W * rng.range(0.55, 0.7), horizon });
  } else {
    // Both walls share the river's vanishing point, so the water runs out between them. Being
    // drawn after it, they cover its banks where they overlap.
    canyonWall(s, rng, p, { side: -1, vanishX, horizon });
    canyonWall(s, rng, p, { side: 1, vanishX, horizon });
  }
}
