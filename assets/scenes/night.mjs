// Night scenes: aurora curtains, nebulae, moons and planets.
import { mix, shade } from "./color.mjs";
import { pine } from "./land.mjs";
import {
  H,
  W,
  blur,
  f,
  glow,
  linear,
  polyGround,
  radial,
  ridge,
  skyRect,
  smoothGround,
  smoothLine,
  stars,
  wave,
} from "./svg.mjs";

/**
 * Draws one curtain as many thin upright rays whose feet follow a wavy hem. colors run from the
 * faded top to the foot, and soft is a filter the caller defines once and shares between curtains.
 */
function curtain(s, rng, { y, height, colors, soft, tilt }) {
  // One phase feeds both the hem's waves and the brightness, so the folds and the light belong to
  // the same curtain.
  const phase = rng.range(0, 6.3);
  const freq = rng.range(1.2, 2.4);
  const sway = rng.range(50, 170);
  // one gradient per ray (bounding-box units): bright hem at the foot, fading upwards
  const fill = s.paint(
    "ray",
    (id) =>
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${colors[0]}" stop-opacity="0"/>` +
      `<stop offset="0.55" stop-color="${colors[0]}" stop-opacity="0.35"/>` +
      `<stop offset="0.9" stop-color="${colors[1]}" stop-opacity="0.85"/>` +
      `<stop offset="1" stop-color="${colors[2]}" stop-opacity="0"/></linearGradient>`,
  );
  let rays = "";
  const hem = [];
  for (let x = -60; x <= W + 60; x += rng.range(4, 11)) {
    const u = x / W;
    // Squaring keeps this between 0 and 1. Near 1 the rays are tall, opaque and even at the foot;
    // near 0 they are short and faint, and the hem is jittered by up to 40.
    const pulse = Math.sin(u * 9.5 + phase * 2) ** 2;
    // ragged hem: each ray starts a little higher or lower than its neighbours
    const base =
      y +
      (u - 0.5) * tilt +
      Math.sin(u * Math.PI * freq + phase) * sway +
      Math.sin(u * 13 + phase) * 30 +
      rng.range(-40, 40) * (1 - pulse);
    // With height 800, a ray is 100 to 240 tall where pulse is 0 and 400 to 960 where it is 1.
    const h = height * (0.25 + 0.75 * pulse) * rng.range(0.5, 1.2);
    // Takes a hem point only every 80 units or more, leaving out most of the jitter, so the broad
    // stroke drawn from these points stays smooth.
    if (hem.length === 0 || x - hem[hem.length - 1][0] > 80) hem.push([x, base]);
    rays += `<rect x="${f(x)}" y="${f(base - h)}" width="${f(rng.range(3, 10))}" height="${f(h)}" opacity="${f((0.25 + 0.75 * pulse) * rng.range(0.4, 1) * 100) / 100}"/>`;
  }
  // light spilling below the hem keeps the sky under a curtain from reading as a hill
  const spill = s.paint("blur", (id) => blur(id, 60));
  s.add(
    `<path d="${smoothLine(hem)}" fill="none" stroke="${colors[1]}" stroke-width="260" opacity="0.22" filter="${spill}"/>`,
  );
  // The filter sits on the group, so the rays are blurred together in one pass rather than one by
  // one.
  s.add(`<g fill="${fill}" filter="${soft}">${rays}</g>`);
}

export function aurora(s, rng, p) {
  // sky and soft curtains on the low-resolution backdrop; stars stay crisp above them
  const back = s.backdrop();
  skyRect(back, [
    [0, mix(p[0], "#000000", 0.4)],
    [0.6, p[0]],
    [0.75, mix(p[1], p[0], 0.4)],
    [1, p[0]],
  ]);
  stars(s, rng, { count: 520, bottom: H * 0.75 });
  // Defined on back and not on s, because the two become separate SVG documents and a filter can
  // only be referred to from the document that holds it.
  const soft = back.paint("blur", (id) => blur(id, 5));
  const tint = rng.pick([p[4], "#ff5fa2", "#8a7dff"]);
  const count = rng.int(1, 3);
  const tilt = rng.range(-700, 700);
  const top = rng.range(0.3, 0.44);
  for (let i = 0; i < count; i++) {
    // Later curtains hang 0.12 H lower each, give or take the jitter. A lone curtain is made half
    // as tall again to fill the sky, and only the first one uses the tint.
    curtain(back, rng, {
      y: H * (top + i * 0.12) + rng.range(-60, 60),
      height: rng.range(600, 1000) * (count === 1 ? 1.5 : 1),
      colors: [i === 0 ? tint : p[2], p[3], p[4]],
      soft,
      tilt,
    });
  }
  glow(back, { x: W / 2, y: H * 0.55, r: 1200, color: p[3], opacity: 0.18 });
  const ground = mix(p[0], "#000000", 0.55);
  // null means no lake. A real value is at least 0.76 H, so the truth tests below can't mistake it
  // for absence. It also lies below the star field, which ends at 0.75 H.
  const lake = rng.chance(0.65) ? H * rng.range(0.76, 0.84) : null;
  const line = lake ?? H * rng.range(0.82, 0.9);
  if (lake) {
    // still water mirrors the glow of the sky
    s.add(`<rect x="0" y="${f(lake)}" width="${W}" height="${f(H - lake)}" fill="${mix(p[0], "#000000", 0.3)}"/>`);
    // Laid over an opaque dark rectangle that hides the backdrop, so the reflection is purely this
    // gradient, brightest at the shore.
    const mirror = s.paint("mirror", (id) =>
      linear(
        id,
        [0, lake, 0, H],
        [
          [0, p[3], 0.4],
          [1, p[2], 0.05],
        ],
      ),
    );
    s.add(`<rect x="0" y="${f(lake)}" width="${W}" height="${f(H - lake)}" fill="${mirror}"/>`);
    let lines = "";
    for (let y = lake + 10; y < H; y += rng.range(14, 40))
      lines += `<rect x="${f(rng.range(-200, W * 0.6))}" y="${f(y)}" width="${f(rng.range(200, 700))}" height="2"/>`;
    s.add(`<g fill="${p[4]}" opacity="0.18">${lines}</g>`);
  }
  // With a lake the land must stop just below the shoreline or it would cover the water; without
  // one it runs past the bottom edge.
  const bottom = lake ? lake + 2 : H + 10;
  // The shore is either a row of pines on a flat strip or a bare ridge.
  if (rng.chance(0.5)) {
    let trees = "";
    for (let x = -20; x < W + 20; x += rng.range(26, 60)) {
      const h = rng.range(120, 300);
      trees += `<path d="${pine(x, line + rng.range(-10, 10), h, h * 0.36)}"/>`;
    }
    s.add(`<g fill="${ground}">${trees}<rect x="0" y="${f(line)}" width="${W}" height="${f(bottom - line)}"/></g>`);
  } else {
    s.add(
      `<path d="${polyGround(ridge(rng, { y0: line - rng.range(60, 240), y1: line - rng.range(60, 240), spread: 160, depth: 7 }), bottom)}" fill="${ground}"/>`,
    );
  }
}

/** Fractal-noise cloud of one colour, masked by a soft ellipse: the body of a nebula. */
function gasLayer(s, rng, { cx, cy, rx, ry, angle, color, strength, freq }) {
  // Reads the channels as fractions, since the colour matrix works in 0..1: "#ff6fb5" gives about
  // 1, 0.44 and 0.71.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16) / 255);
  // Noise becomes gas of a single colour. The matrix ignores the noise for red, green and blue and
  // sets alpha to strength * (noise - 0.42), so anything below 0.42 is clear and noise 0.6 at
  // strength 3 gives 0.54. The lower vertical frequency stretches the wisps upwards. The last step
  // keeps the gas only where the ellipse was drawn.
  const filter = s.paint(
    "gas",
    (id) =>
      `<filter id="${id}" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">` +
      `<feTurbulence type="fractalNoise" baseFrequency="${freq} ${f(freq * 1000 * 0.7) / 1000}" numOctaves="5" seed="${rng.int(1, 9999)}"/>` +
      `<feColorMatrix type="matrix" values="0 0 0 0 ${f(r * 100) / 100} 0 0 0 0 ${f(g * 100) / 100} 0 0 0 0 ${f(b * 100) / 100} ${f(strength * 100) / 100} 0 0 0 ${f(-strength * 0.42 * 100) / 100}"/>` +
      `<feComposite in2="SourceGraphic" operator="in"/></filter>`,
  );
  // bounding-box units make the fade follow the ellipse's own shape
  const mask = s.paint(
    "mask",
    (id) =>
      `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.6"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`,
  );
  // The rotation is on the ellipse and the filter on the group around it, so the outline turns
  // while the noise keeps its direction.
  s.add(
    `<g filter="${filter}"><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${mask}" transform="rotate(${f(angle)} ${f(cx)} ${f(cy)})"/></g>`,
  );
}

/**
 * Works on two layers: s is the backdrop for sky and gas, main the full-size layer above it. Calls
 * that take main stay in front of all gas, whatever their order.
 */
export function nebula(main, rng, p) {
  const s = main.backdrop();
  skyRect(s, [
    [0, mix(p[0], "#000000", 0.5)],
    [0.5, p[0]],
    [1, mix(p[0], "#000000", 0.5)],
  ]);
  stars(main, rng, { count: 700, max: 0.6 });
  const cx = rng.range(W * 0.35, W * 0.65);
  const cy = rng.range(H * 0.38, H * 0.58);
  const angle = rng.range(-35, 35);
  const accent = rng.pick(["#ff6fb5", "#5fd0ff", "#ffb36b", "#9a8fff", "#7dffcf"]);
  glow(s, { x: cx, y: cy, r: H * 0.6, color: p[1], opacity: 0.6 });
  // Painted in this order, from wide and coarse to small and fine, so the brightest colour gathers
  // in the middle. scale multiplies the ellipse: 1.25 gives radii of 775 and 1437.5, 0.45 gives
  // 279 and 517.5.
  const layers = [
    { color: p[2], strength: 2.2, freq: 0.0016, scale: 1.25 },
    { color: p[3], strength: 2.6, freq: 0.0024, scale: 1 },
    { color: accent, strength: 2.4, freq: 0.003, scale: 0.7 },
    { color: p[4], strength: 3, freq: 0.0035, scale: 0.45 },
  ];
  for (const l of layers) {
    // Small offsets and turns around the shared centre keep the layers from lining up as neat
    // nested ovals.
    gasLayer(s, rng, {
      cx: cx + rng.range(-80, 80),
      cy: cy + rng.range(-120, 120),
      rx: 620 * l.scale,
      ry: 1150 * l.scale,
      angle: angle + rng.range(-15, 15),
      color: l.color,
      strength: l.strength,
      freq: l.freq,
    });
  }
  // dark dust drifts in front of the glow
  gasLayer(s, rng, {
    cx,
    cy,
    rx: 520,
    ry: 1000,
    angle: angle + 40,
    color: mix(p[0], "#000000", 0.4),
    strength: 2.8,
    freq: 0.0028,
  });
  // crisp things (stars, the core) go on the full-size layer above
  glow(main, { x: cx, y: cy, r: 420, color: p[4], opacity: 0.55 });
  glow(main, { x: cx, y: cy, r: 110, color: "#ffffff", opacity: 0.7 });
  stars(main, rng, { count: 400, max: 1 });
  // The arms of each cross are as long as the glow's radius, so both use the same r.
  for (let i = 0; i < 4; i++) {
    const x = rng.range(60, W - 60);
    const y = rng.range(80, H - 80);
    const r = rng.range(30, 70);
    glow(main, { x, y, r, color: "#ffffff", opacity: 0.85 });
    main.add(
      `<g stroke="#ffffff" stroke-width="1.2" opacity="0.5"><path d="M${f(x - r)} ${f(y)}H${f(x + r)}M${f(x)} ${f(y - r)}V${f(y + r)}"/></g>`,
    );
  }
}

/**
 * noun decides the picture: "eclipse", "moonrise" and "planet" have branches of their own, and
 * other words give a cratered moon. The last argument is required, as it is taken apart without a
 * default.
 */
export function planet(s, rng, p, { noun }) {
  skyRect(s, [
    [0, mix(p[0], "#000000", 0.45)],
    [0.7, p[0]],
    [1, p[1]],
  ]);
  stars(s, rng, { count: 600 });
  const eclipse = noun === "eclipse";
  const rising = noun === "moonrise";
  const r = eclipse ? rng.range(220, 300) : rising ? rng.range(260, 340) : rng.range(330, 470);
  const cx = rng.range(W * 0.35, W * 0.65);
  // A rising moon sits at 0.6 H, close above the ridge and sea that are painted later and can cut
  // off its lower edge.
  const cy = rising ? H * 0.6 : rng.range(H * 0.35, H * 0.5);
  glow(s, { x: cx, y: cy, r: r * 3.2, color: p[3], opacity: eclipse ? 0.6 : 0.4 });
  if (eclipse) {
    // The eclipse is built from back to front: a blurred ring, a thin bright ring, then the dark
    // disc over their inner edges. With r = 250 the wide stroke covers 243 to 277, so only the
    // part beyond 250 shows as the corona.
    const corona = s.paint("blur", (id) => blur(id, 18));
    s.add(
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.04)}" fill="none" stroke="${p[4]}" stroke-width="34" filter="${corona}"/>`,
    );
    s.add(
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.01)}" fill="none" stroke="${shade(p[4], 0.6)}" stroke-width="6"/>`,
    );
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${mix(p[0], "#000000", 0.6)}"/>`);
    // Negative angles point upwards because y grows downwards, so the flare sits on the upper rim.
    const a = rng.range(-2.6, -0.5);
    glow(s, { x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r, r: 180, color: "#ffffff", opacity: 0.95 });
  } else {
    const light = rng.range(-2.4, -0.7);
    // The highlight is 0.55 r off centre. The far edge is then 1.55 r away, about 97% of the
    // gradient's radius, and comes out almost in p[0], which gives the disc a night side.
    const body = s.paint("body", (id) =>
      radial(
        id,
        [cx + Math.cos(light) * r * 0.55, cy + Math.sin(light) * r * 0.55, r * 1.6],
        [
          [0, shade(p[4], 0.2)],
          [0.35, p[3]],
          [0.7, p[2]],
          [1, p[0]],
        ],
      ),
    );
    // The bands are plain rectangles as wide as the disc, and craters can reach past its rim, so
    // both need cutting to the circle.
    const clip = s.id("clip");
    s.def(`<clipPath id="${clip}"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/></clipPath>`);
    s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${body}"/>`);
    let detail = "";
    if (noun === "planet") {
      for (let y = cy - r; y < cy + r; y += rng.range(16, 60)) {
        detail += `<rect x="${f(cx - r)}" y="${f(y)}" width="${f(r * 2)}" height="${f(rng.range(8, 40))}" fill="${rng.pick([p[1], p[2], p[4]])}" opacity="${f(rng.range(0.08, 0.25))}"/>`;
      }
    } else {
      for (let i = 0; i < 22; i++) {
        const a = rng.range(0, Math.PI * 2);
        // The square root spreads craters evenly over the area; a plain random radius would crowd
        // them at the centre. The factor 0.9 keeps their centres off the rim.
        const d = Math.sqrt(rng.next()) * r * 0.9;
        detail += `<circle cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" r="${f(rng.range(8, 60))}" fill="${p[1]}" opacity="${f(rng.range(0.08, 0.22))}"/>`;
      }
    }
    s.add(`<g clip-path="url(#${clip})">${detail}</g>`);
    if (noun === "planet") {
      const tilt = rng.range(-24, -8);
      // Draws the whole ring pair but clips it at cy: false leaves the upper half, which passes
      // behind the planet, and true the lower half, which passes in front.
      const ring = (half) => {
        const c = s.id("half");
        // the clip lives in the group's rotated space, so it needs no rotation of its own
        s.def(
          `<clipPath id="${c}"><rect x="${f(cx - r * 3)}" y="${f(half ? cy : cy - r * 3)}" width="${f(r * 6)}" height="${f(r * 3)}"/></clipPath>`,
        );
        return `<g clip-path="url(#${c})" transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})" fill="none" stroke="${p[4]}"><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r * 1.9)}" ry="${f(r * 0.42)}" stroke-width="34" opacity="0.55"/><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r * 1.55)}" ry="${f(r * 0.34)}" stroke-width="18" opacity="0.4"/></g>`;
      };
      // Puts the far half beneath the disc. The last two body entries must be the disc and its
      // detail group at this point, so another s.add between them and this line would put the ring
      // at the wrong depth.
      s.body.splice(s.body.length - 2, 0, ring(false));
      s.add(ring(true));
    }
  }
  // The ridge comes first and the sea, starting lower at 0.74 H, covers its foot.
  if (rising) {
    const horizon = H * 0.66;
    s.add(
      `<path d="${polyGround(ridge(rng, { y0: horizon, y1: horizon - 80, spread: 120, depth: 7 }))}" fill="${mix(p[0], "#000000", 0.3)}"/>`,
    );
    const sea = s.paint("sea", (id) =>
      linear(
        id,
        [0, H * 0.74, 0, H],
        [
          [0, p[1]],
          [1, p[0]],
        ],
      ),
    );
    s.add(`<path d="${smoothGround(wave(rng, { y: H * 0.74, amp: 12, count: 2, step: 120 }))}" fill="${sea}"/>`);
    let bars = "";
    for (let y = H * 0.75; y < H; y += rng.range(10, 26)) {
      // The reflection widens towards the viewer: a bar 500 units below the first can be twice as
      // wide, 120 to 520 instead of 60 to 260. The bars stay roughly centred under the moon
      // through cx.
      const w = rng.range(60, 260) * (1 + (y - H * 0.75) / 500);
      bars += `<rect x="${f(cx - w / 2 + rng.range(-40, 40))}" y="${f(y)}" width="${f(w)}" height="4" rx="2" opacity="${f(rng.range(0.2, 0.7))}"/>`;
    }
    s.add(`<g fill="${p[4]}">${bars}</g>`);
  } else {
    // The other nouns get just a dark ridge low in the picture, painted over whatever reaches that
    // far down.
    const dunes = polyGround(ridge(rng, { y0: H * 0.86, y1: H * 0.82, spread: 90, depth: 7 }));
    s.add(`<path d="${dunes}" fill="${mix(p[0], "#000000", 0.5)}"/>`);
  }
}
