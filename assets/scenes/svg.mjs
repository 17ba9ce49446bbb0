// Small SVG building blocks shared by the scenes.
export const W = 1080;
export const H = 2400;

export const f = (n) => (Math.round(n * 10) / 10).toString();

/** Catmull-Rom through the points, as cubic Bezier segments (no leading M). */
export function curve(points, tension = 1) {
  let d = "";
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const k = tension / 6;
    const c1 = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}

/** The y of a Catmull-Rom row (points increasing in x) at x, found by bisection on its segment. */
export function curveY(points, x, tension = 1) {
  for (let i = 0; i < points.length - 1; i++) {
    const p1 = points[i];
    const p2 = points[i + 1];
    if (x < p1[0] || x > p2[0]) continue;
    const p0 = points[Math.max(0, i - 1)];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const k = tension / 6;
    const c1 = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    const at = (u, j) =>
      (1 - u) ** 3 * p1[j] + 3 * (1 - u) ** 2 * u * c1[j] + 3 * (1 - u) * u * u * c2[j] + u ** 3 * p2[j];
    let lo = 0;
    let hi = 1;
    for (let n = 0; n < 30; n++) {
      const mid = (lo + hi) / 2;
      if (at(mid, 0) < x) lo = mid;
      else hi = mid;
    }
    return at(lo, 1);
  }
  return points[0][1];
}

export function smoothLine(points, tension) {
  return `M${f(points[0][0])} ${f(points[0][1])}${curve(points, tension)}`;
}

/** A ground shape: the smooth top edge, closed along the bottom of the frame. */
export function smoothGround(points, bottom = H + 10, tension) {
  const last = points[points.length - 1];
  return `${smoothLine(points, tension)}L${f(last[0])} ${f(bottom)}L${f(points[0][0])} ${f(bottom)}Z`;
}

export function polyGround(points, bottom = H + 10) {
  const d = points.map(([x, y], i) => `${i ? "L" : "M"}${f(x)} ${f(y)}`).join("");
  const last = points[points.length - 1];
  return `${d}L${f(last[0])} ${f(bottom)}L${f(points[0][0])} ${f(bottom)}Z`;
}

export function polygon(points) {
  return `${points.map(([x, y], i) => `${i ? "L" : "M"}${f(x)} ${f(y)}`).join("")}Z`;
}

const stopsOf = (stops) =>
  stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${f(o * 100)}%" stop-color="${c}"${a === 1 ? "" : ` stop-opacity="${f(a * 100) / 100}"`}/>`,
    )
    .join("");

export function linear(id, [x1, y1, x2, y2], stops) {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopsOf(stops)}</linearGradient>`;
}

export function radial(id, [cx, cy, r], stops, extra = "") {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"${extra}>${stopsOf(stops)}</radialGradient>`;
}

// The region is the whole frame: a bounding-box region ignores stroke width and cuts the blur off square.
export function blur(id, sd) {
  return `<filter id="${id}" filterUnits="userSpaceOnUse" x="-100" y="-100" width="${W + 200}" height="${H + 200}" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${f(sd)}"/></filter>`;
}

/** Collects defs and body for one scene; ids carry a prefix so scenes can nest. */
export class Scene {
  constructor(prefix = "s") {
    this.prefix = prefix;
    this.count = 0;
    this.defs = [];
    this.body = [];
  }
  id(name) {
    this.count += 1;
    return `${this.prefix}${name}${this.count}`;
  }
  def(markup) {
    this.defs.push(markup);
  }
  add(markup) {
    this.body.push(markup);
  }
  /** Adds a gradient or filter made by `make(id)` and returns its url(). */
  paint(name, make) {
    const id = this.id(name);
    this.def(make(id));
    return `url(#${id})`;
  }
  /**
   * A layer beneath this scene for soft, costly content (filter noise): the generator
   * renders it at a fraction of the size and scales it up, which looks the same and is far cheaper.
   */
  backdrop() {
    this.back ??= new Scene(`${this.prefix}b`);
    return this.back;
  }
  inner({ withBackdrop = true } = {}) {
    const under = withBackdrop && this.back ? this.back.inner() : "";
    return `${under}<defs>${this.defs.join("")}</defs>${this.body.join("")}`;
  }
  document(width = W, height = H, options = {}) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}">${this.inner(options)}</svg>`;
  }
}

/** Midpoint displacement: a jagged ridge between two heights. */
export function ridge(rng, { x0 = -40, x1 = W + 40, y0, y1, roughness = 0.55, spread = 300, depth = 7 }) {
  let pts = [
    [x0, y0],
    [x1, y1],
  ];
  let amp = spread;
  for (let level = 0; level < depth; level++) {
    const out = [pts[0]];
    for (let i = 0; i < pts.length - 1; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[i + 1];
      const mx = (ax + bx) / 2 + (bx - ax) * rng.range(-0.12, 0.12);
      out.push([mx, (ay + by) / 2 + rng.range(-amp, amp)], pts[i + 1]);
    }
    pts = out;
    amp *= roughness;
  }
  return pts;
}

/** Sum-of-sines wave sampled across the frame. */
export function wave(rng, { y, amp, count = 3, step = 60, x0 = -80, x1 = W + 80 }) {
  const parts = Array.from({ length: count }, (_, i) => ({
    freq: rng.range(0.6, 1.8) * (i + 1) * ((2 * Math.PI) / W),
    phase: rng.range(0, Math.PI * 2),
    amp: amp / (i + 1),
  }));
  const at = (x) => [x, y + parts.reduce((s, p) => s + p.amp * Math.sin(x * p.freq + p.phase), 0)];
  const pts = [];
  for (let x = x0; x < x1; x += step) pts.push(at(x));
  pts.push(at(x1));
  return pts;
}

export function stars(s, rng, { count, top = 0, bottom = H, color = "#ffffff", max = 1 }) {
  let dots = "";
  for (let i = 0; i < count; i++) {
    const y = top + (bottom - top) * rng.next() ** 1.3;
    const fade = 1 - (y - top) / (bottom - top + 1);
    const r = rng.next() < 0.06 ? rng.range(1.8, 3) : rng.range(0.6, 1.7);
    dots += `<circle cx="${f(rng.range(0, W))}" cy="${f(y)}" r="${f(r)}" opacity="${f(max * rng.range(0.25, 1) * (0.35 + 0.65 * fade) * 100) / 100}"/>`;
  }
  s.add(`<g fill="${color}">${dots}</g>`);
}

export function glow(s, { x, y, r, color, opacity = 1 }) {
  const fill = s.paint("glow", (id) =>
    radial(
      id,
      [x, y, r],
      [
        [0, color, opacity],
        [0.25, color, opacity * 0.45],
        [1, color, 0],
      ],
    ),
  );
  s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}"/>`);
}

export function vignette(s, strength = 0.45) {
  const fill = s.paint("vig", (id) =>
    radial(
      id,
      [W / 2, H * 0.48, H * 0.72],
      [
        [0.55, "#000000", 0],
        [1, "#000000", strength],
      ],
    ),
  );
  s.add(`<rect width="${W}" height="${H}" fill="${fill}"/>`);
}

export function skyRect(s, stops, [x1, y1, x2, y2] = [0, 0, 0, H]) {
  const fill = s.paint("sky", (id) => linear(id, [x1, y1, x2, y2], stops));
  s.add(`<rect x="-2" y="-2" width="${W + 4}" height="${H + 4}" fill="${fill}"/>`);
}
