// Shared pieces of the benchmarks: figures and their ratios, over the app's builds and
// browser (scripts/appBrowser.mjs).
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

export { build, launch, phonePage, PHONE, root, serve, TABLET } from "../scripts/appBrowser.mjs";

export function gzipBytesOf(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** min, median and max of a list of figures. */
export function spread(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: median(s), max: s[s.length - 1], n: s.length };
}

const f2 = (x) => (Number.isFinite(x) ? x.toFixed(2) : String(x));

/**
 * One figure as a ratio to its reference, both measured in the same interleaved runs:
 * the ratio of each run's pair, as min / median / max, and the raw medians.
 */
export function ratioLine(label, values, refs, { unit = "", goal = "", digits = 0 } = {}) {
  const ratios = values.map((v, i) => (refs[i] > 0 ? v / refs[i] : NaN));
  const r = spread(ratios);
  const v = median(values).toFixed(digits);
  const b = median(refs).toFixed(digits);
  return `${label}: ratio ${f2(r.median)} (min ${f2(r.min)}, max ${f2(r.max)}; ${v}${unit} against ${b}${unit}, medians of ${r.n})${goal ? ` (goal ${goal})` : ""}`;
}

/** The number of runs of each interleaved measurement (at least five). */
export const runs = () => Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

/** Elements in the document, those inside open shadow roots included. */
export function countElements() {
  let n = 0;
  const walk = (root) => {
    for (const el of root.querySelectorAll("*")) {
      n++;
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return n;
}
