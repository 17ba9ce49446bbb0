// Abstract scenes: bokeh lights, low-poly and shard geometry, silk ribbons, rings.
import { mix, ramp, shade } from "./color.mjs";
import { H, W, blur, f, glow, linear, polygon, radial, skyRect, smoothLine } from "./svg.mjs";

/**
 * The noun picks one of three different scenes, and only the default falls through to the discs
 * below. Each draw from rng moves its sequence on, so adding, dropping or reordering a call
 * changes the values of the draws after it, here and in the helpers.
 */
export function bokeh(s, rng, p, { noun }) {
  if (noun === "lanterns") return lanterns(s, rng, p);
  if (noun === "fireflies") return fireflies(s, rng, p);
  // the sky and the far, heavily blurred lights go on the cheap low-resolution backdrop
  const back = s.backdrop();
  skyRect(
    back,
    [
      [0, p[0]],
      [0.5, mix(p[0], p[1], 0.7)],
      [1, mix(p[1], p[2], 0.3)],
    ],
    [0, 0, W * 0.6, H],
  );
  glow(back, { x: rng.range(0, W), y: rng.range(H * 0.2, H * 0.8), r: 1300, color: p[2], opacity: 0.45 });
  const palette = [p[2], p[3], p[4], shade(p[3], 0.3)];
  const depths = [
    { n: 12, r: [110, 220], sd: 14, o: [0.12, 0.3], layer: back },
    { n: 34, r: [40, 100], sd: 6, o: [0.2, 0.45], layer: back },
    { n: 70, r: [14, 40], sd: 2, o: [0.25, 0.6], layer: s },
  ];
  // lights gather along a diagonal like a blurred street at night
  const slope = rng.range(-0.8, 0.8);
  const mid = rng.range(H * 0.4, H * 0.6);
  for (const d of depths) {
    // The filter is registered on the layer that draws the discs. The backdrop and the main SVG
    // are rasterised as separate documents, so a reference from one to a filter in the other would
    // not resolve. Each depth blurs its discs as one group.
    const soft = d.layer.paint("blur", (id) => blur(id, d.sd));
    let discs = "";
    for (let i = 0; i < d.n; i++) {
      const x = rng.range(-100, W + 100);
      // The slope tilts the band around the middle of the picture: at slope 0.8 its centre sits
      // 0.4 W below mid at the right edge and 0.4 W above it at the left. The gaussian term
      // scatters the discs around that line.
      const y = mid + (x - W / 2) * slope + rng.gauss() * H * 0.22;
      const c = rng.pick(palette);
      discs += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(d.r[0], d.r[1]))}" fill="${c}" fill-opacity="${f(rng.range(d.o[0], d.o[1]) * 100) / 100}" stroke="${shade(c, 0.4)}" stroke-width="3" stroke-opacity="0.35"/>`;
    }
    d.layer.add(`<g filter="${soft}">${discs}</g>`);
  }
  let sparks = "";
  for (let i = 0; i < 140; i++) {
    sparks += `<circle cx="${f(rng.range(0, W))}" cy="${f(mid + rng.gauss() * H * 0.3)}" r="${f(rng.range(1.5, 5))}" opacity="${f(rng.range(0.3, 0.9))}"/>`;
  }
  // The sparks go on the sharp main layer, after the nearest discs, so they stay crisp and on top.
  // They scatter around mid without following the slope.
  s.add(`<g fill="${p[4]}">${sparks}</g>`);
}

function lowPoly(s, rng, p) {
  const cols = rng.int(6, 8);
  // Rows follow from the columns so that cells come out nearly square: on a 1080 by 2400 canvas, 6
  // columns give round(13.33) = 13 rows and cells of 180 by about 185.
  const rows = Math.round((cols * H) / W);
  const cw = W / cols;
  const ch = H / rows;
  const grid = [];
  for (let r = 0; r <= rows; r++) {
    const row = [];
    for (let c = 0; c <= cols; c++) {
      const edgeX = c === 0 || c === cols;
      const edgeY = r === 0 || r === rows;
      // Border vertices keep their coordinate on the border, since moving them inwards would leave
      // the canvas uncovered. Elsewhere two neighbours can each move 0.4 of a cell towards one
      // another, which still leaves 0.2 between them, so their order along that axis holds.
      row.push([c * cw + (edgeX ? 0 : rng.range(-0.4, 0.4) * cw), r * ch + (edgeY ? 0 : rng.range(-0.4, 0.4) * ch)]);
    }
    grid.push(row);
  }
  const angle = rng.range(0, Math.PI);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const light = (x, y) => {
    // Projects the point onto the light direction, with 0.5 at the centre of the picture. On a
    // 1080 by 2400 canvas the half diagonal is about 1316 and H * 0.55 is 1320, so u stays just
    // inside 0 to 1 at any angle.
    const u = (((x - W / 2) * dx + (y - H / 2) * dy) / (H * 0.55)) * 0.5 + 0.5;
    return ramp([p[0], p[1], p[2], p[3], p[4]], u);
  };
  let tris = "";
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = grid[r][c];
      const b = grid[r][c + 1];
      const d = grid[r + 1][c];
      const e = grid[r + 1][c + 1];
      // Cuts the cell along a to e or along b to d at random. Both cuts keep the four outer edges,
      // so neighbouring cells still meet whichever way each one is split.
      const pairs = rng.chance(0.5)
        ? [
            [a, b, e],
            [a, e, d],
          ]
        : [
            [a, b, d],
            [b, e, d],
          ];
      for (const t of pairs) {
        const cx = (t[0][0] + t[1][0] + t[2][0]) / 3;
        const cy = (t[0][1] + t[1][1] + t[2][1]) / 3;
        // One flat colour per triangle, sampled at its centroid. The small random shade keeps
        // neighbours apart where the ramp hardly changes.
        const col = shade(light(cx, cy), rng.range(-0.12, 0.12));
        // The stroke repeats the fill colour to cover the hairline seams that antialiasing leaves
        // between triangles sharing an edge.
        tris += `<path d="${polygon(t)}" fill="${col}" stroke="${col}" stroke-width="1.5" stroke-linejoin="round"/>`;
      }
    }
  }
  s.add(tris);
  const sheen = s.paint("sheen", (id) =>
    linear(
      id,
      [0, 0, W, H * 0.6],
      [
        [0, "#ffffff", 0.18],
        [0.5, "#ffffff", 0],
        [1, "#ffffff", 0.08],
      ],
    ),
  );
  s.add(`<rect width="${W}" height="${H}" fill="${sheen}"/>`);
}

function shards(s, rng, p) {
  skyRect(s, [
    [0, p[0]],
    [0.6, p[1]],
    [1, mix(p[0], p[1], 0.5)],
  ]);
  const ox = rng.range(W * 0.25, W * 0.75);
  const oy = rng.range(H * 0.3, H * 0.55);
  glow(s, { x: ox, y: oy, r: 900, color: p[3], opacity: 0.6 });
  let glass = "";
  for (let i = 0; i < 34; i++) {
    const a = rng.range(0, Math.PI * 2);
    const len = rng.range(500, 1500);
    const spread = rng.range(0.05, 0.3);
    // A sliver with its tip within 120 of the shared origin and two far corners at a - spread and
    // a + spread. The third corner draws its x and y factors separately, so it can swing off its
    // angle as well as come closer.
    const pts = [
      [ox + Math.cos(a) * rng.range(0, 120), oy + Math.sin(a) * rng.range(0, 120)],
      [ox + Math.cos(a - spread) * len, oy + Math.sin(a - spread) * len],
      [ox + Math.cos(a + spread) * len * rng.range(0.6, 1), oy + Math.sin(a + spread) * len * rng.range(0.6, 1)],
    ];
    const c = rng.pick([p[2], p[3], p[4], shade(p[2], -0.3)]);
    // The gradient runs along this shard's own first edge, from the tip outwards, so it can't be
    // shared between shards. It fades from 0.7 opacity to at most 0.35, which lets overlapping
    // shards show through.
    const fill = s.paint("shard", (id) =>
      linear(
        id,
        [pts[0][0], pts[0][1], pts[1][0], pts[1][1]],
        [
          [0, shade(c, 0.4), 0.7],
          [1, c, rng.range(0.05, 0.35)],
        ],
      ),
    );
    glass += `<path d="${polygon(pts)}" fill="${fill}" stroke="${shade(c, 0.6)}" stroke-width="2" stroke-opacity="0.4"/>`;
  }
  s.add(glass);
  // a rainbow fan where light leaves the prism
  const hues = ["#ff3b3b", "#ff9f1c", "#ffe14d", "#4ade80", "#38bdf8", "#818cf8", "#c084fc"];
  const fan = rng.range(0, Math.PI * 2);
  const soft = s.paint("blur", (id) => blur(id, 10));
  let rainbow = "";
  hues.forEach((c, i) => {
    // Each hue is a wedge of 0.035 radians that ends where the next begins, so seven of them span
    // 0.245 radians, about 14 degrees. A length of 2600 carries them past the canvas edge from any
    // origin chosen above.
    const a0 = fan + i * 0.035;
    rainbow += `<path d="${polygon([
      [ox, oy],
      [ox + Math.cos(a0) * 2600, oy + Math.sin(a0) * 2600],
      [ox + Math.cos(a0 + 0.035) * 2600, oy + Math.sin(a0 + 0.035) * 2600],
    ])}" fill="${c}" opacity="0.4"/>`;
  });
  s.add(`<g filter="${soft}">${rainbow}</g>`);
  // Drawn last so that the white spot covers the crowded shard tips and the point of the fan.
  glow(s, { x: ox, y: oy, r: 160, color: "#ffffff", opacity: 0.9 });
}

export function geometric(s, rng, p, { noun }) {
  if (noun === "prism" || noun === "shards") shards(s, rng, p);
  else lowPoly(s, rng, p);
}

export function fluid(main, rng, p) {
  // silk is soft through and through, so all of it goes on the low-resolution backdrop
  const s = main.backdrop();
  skyRect(
    s,
    [
      [0, p[0]],
      [0.5, p[1]],
      [1, p[0]],
    ],
    [0, 0, W, H],
  );
  const soft = s.paint("blur", (id) => blur(id, 2.5));
  const bundles = rng.int(3, 4);
  for (let b = 0; b < bundles; b++) {
    // Spreads the bundles down the picture before the jitter: three start at 0.15, 0.40 and 0.65
    // of H.
    const y0 = H * (0.15 + (b / bundles) * 0.75) + rng.range(-150, 150);
    const amp = rng.range(200, 420);
    const freq = rng.range(0.8, 1.6);
    const phase = rng.range(0, 6.3);
    const tilt = rng.range(-0.6, 0.6);
    const lines = 46;
    let strands = "";
    for (let i = 0; i < lines; i++) {
      const u = i / (lines - 1);
      const pts = [];
      // Points run 150 past both sides so that the stroke ends, and the soft edge the blur gives
      // them, fall outside the picture.
      for (let x = -150; x <= W + 150; x += 60) {
        const q = x / W;
        pts.push([
          x,
          y0 + tilt * (x - W / 2) + Math.sin(q * Math.PI * freq + phase + u * 0.9) * amp * (0.6 + 0.4 * u) + u * 240,
        ]);
      }
      const c = ramp([p[1], p[2], p[3], p[4], p[2]], u);
      strands += `<path d="${smoothLine(pts)}" stroke="${c}" stroke-width="${f(rng.range(4, 14))}" stroke-opacity="${f(0.25 + 0.35 * Math.sin(u * Math.PI))}"/>`;
    }
    s.add(`<g fill="none" filter="${soft}">${strands}</g>`);
  }
  glow(s, { x: rng.range(0, W), y: rng.range(0, H * 0.4), r: 900, color: p[4], opacity: 0.28 });
}

export function rings(s, rng, p, { noun }) {
  const bg = s.paint("bg", (id) =>
    radial(
      id,
      [rng.range(W * 0.3, W * 0.7), rng.range(H * 0.3, H * 0.6), H * 0.8],
      [
        [0, p[2]],
        [0.45, p[1]],
        [1, p[0]],
      ],
    ),
  );
  s.add(`<rect width="${W}" height="${H}" fill="${bg}"/>`);
  // Ratio of ry to rx: below 1 the circles become ellipses, as if seen at a slant.
  const flat = noun === "ripples" ? 0.38 : noun === "orbits" ? 0.5 : 1;
  const centres = noun === "echoes" ? 3 : noun === "halo" ? 1 : 2;
  const soft = s.paint("blur", (id) => blur(id, 12));
  for (let c = 0; c < centres; c++) {
    const x = rng.range(W * 0.2, W * 0.8);
    // Spaces the centres from 0.25 to 0.70 of H before the jitter: three land at 0.25, 0.475 and
    // 0.70. The divisor is kept at 1 or more because a lone halo would otherwise compute 0 / 0 and
    // get NaN for y.
    const y = H * (0.25 + (c / Math.max(1, centres - 1 || 1)) * 0.45) + rng.range(-120, 120);
    const count = rng.int(14, 26);
    let circles = "";
    const radii = [];
    for (let i = 1; i <= count; i++) {
      // The step is drawn afresh for each ring, so spacing is uneven and a ring can be smaller
      // than the one before it: ring 10 falls in 340 to 520, ring 11 in 374 to 572.
      const r = i * rng.range(34, 52) + (noun === "halo" ? 220 : 0);
      radii.push(r);
      const col = ramp([p[2], p[3], p[4]], i / count);
      circles += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * flat)}" stroke="${col}" stroke-width="${f(rng.range(2, 16))}" stroke-opacity="${f((1 - i / (count + 2)) * rng.range(0.3, 0.8))}"/>`;
    }
    if (noun === "halo")
      s.add(
        `<ellipse cx="${f(x)}" cy="${f(y)}" rx="240" ry="240" fill="none" stroke="${p[4]}" stroke-width="60" filter="${soft}"/>`,
      );
    s.add(`<g fill="none">${circles}</g>`);
    if (noun === "orbits") {
      for (let i = 0; i < 6; i++) {
        const a = rng.range(0, Math.PI * 2);
        // Starting at index 2 keeps the dots off the two innermost rings. The sine is scaled by
        // flat below, as ry is, so a dot sits exactly on its ellipse.
        const r = radii[rng.int(2, count - 1)];
        s.add(
          `<circle cx="${f(x + Math.cos(a) * r)}" cy="${f(y + Math.sin(a) * r * flat)}" r="${f(rng.range(10, 34))}" fill="${p[4]}"/>`,
        );
      }
    }
    glow(s, { x, y, r: 360, color: p[4], opacity: 0.5 });
  }
}

function lanterns(s, rng, p) {
  const back = s.backdrop();
  skyRect(back, [
    [0, mix(p[0], "#000000", 0.4)],
    [0.6, p[0]],
    [1, mix(p[1], p[2], 0.4)],
  ]);
  glow(back, { x: W / 2, y: H * 1.05, r: 1500, color: p[3], opacity: 0.55 });
  // The coordinates are fractions of each shape's own bounding box, so one gradient set on the
  // group runs from the dark top to the bright foot of every lantern, whatever its size.
  const warm = s.paint(
    "lamp",
    (id) =>
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(p[3], -0.2)}"/><stop offset="0.7" stop-color="${p[4]}"/><stop offset="1" stop-color="#fff6d8"/></linearGradient>`,
  );
  const soft = s.paint("blur", (id) => blur(id, 4));
  // far lanterns are small, hazy and high; near ones big and crisp
  const count = 60;
  const drawn = [];
  for (let i = 0; i < count; i++)
    drawn.push({ z: rng.next(), x: rng.range(-40, W + 40), y: rng.range(H * 0.05, H * 0.95) });
  // Ascending z paints far lanterns first. The split at 0.4 below keeps that order, because the
  // far group is written before the near one.
  drawn.sort((a, b) => a.z - b.z);
  // far ones share one blur: a filter per element costs a full-size buffer each
  let far = "";
  let near = "";
  for (const { z, x, y: y0 } of drawn) {
    // Squaring z keeps most lanterns small: z = 0.5 gives a width of 41.5, z = 1 gives 124.
    const w = 14 + z * z * 110;
    const h = w * 1.25;
    // Pulls far lanterns upwards: with y0 = 2000, z = 0.2 gives 1280, while z = 1 leaves it at
    // 2000.
    const y = y0 * (0.55 + 0.45 * z);
    glow(back, { x, y: y + h * 0.3, r: w * 2.6, color: p[4], opacity: 0.25 + z * 0.3 });
    const body = `<path d="M${f(x - w * 0.5)} ${f(y)}L${f(x + w * 0.5)} ${f(y)}L${f(x + w * 0.36)} ${f(y + h)}L${f(x - w * 0.36)} ${f(y + h)}Z" opacity="${f(0.5 + z * 0.5)}"/>`;
    if (z < 0.4) far += body;
    else near += body;
  }
  s.add(`<g fill="${warm}" filter="${soft}">${far}</g><g fill="${warm}">${near}</g>`);
}

function fireflies(s, rng, p) {
  const back = s.backdrop();
  skyRect(back, [
    [0, mix(p[0], "#000000", 0.5)],
    [0.55, p[0]],
    [1, mix(p[0], p[1], 0.5)],
  ]);
  glow(back, { x: rng.range(0, W), y: H * 0.2, r: 900, color: p[1], opacity: 0.5 });
  // grass and reeds silhouetted at the foot
  let blades = "";
  for (let i = 0; i < 220; i++) {
    const x = rng.range(-20, W + 20);
    // The second random factor favours short blades, with a few approaching 620.
    const h = rng.range(120, 620) * rng.next();
    const lean = rng.range(-90, 90);
    const base = H + 10;
    blades += `<path d="M${f(x - 6)} ${f(base)}Q${f(x + lean * 0.3)} ${f(base - h * 0.6)} ${f(x + lean)} ${f(base - h)}Q${f(x + lean * 0.3 + 4)} ${f(base - h * 0.6)} ${f(x + 6)} ${f(base)}Z"/>`;
  }
  let flies = "";
  for (let i = 0; i < 90; i++) {
    const x = rng.range(0, W);
    // An exponent below 1 crowds the flies towards the ground: a draw of 0.5 lands at about 0.75 H
    // instead of 0.65 H. The range is 0.35 to 0.95 H.
    const y = H * (0.35 + 0.6 * rng.next() ** 0.6);
    const r = rng.range(3, 9);
    glow(back, { x, y, r: r * rng.range(6, 12), color: p[4], opacity: rng.range(0.3, 0.7) });
    flies += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" opacity="${f(rng.range(0.6, 1))}"/>`;
  }
  s.add(`<g fill="${shade(p[4], 0.5)}">${flies}</g>`);
  // Added after the flies so that the grass hides those behind it, although the blades are
  // generated first.
  s.add(`<g fill="${mix(p[0], "#000000", 0.5)}">${blades}</g>`);
}
