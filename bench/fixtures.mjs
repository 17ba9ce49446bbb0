// The reference pages served beside the app: built once into dist-bench/fixtures, then
// copied into an app build's folder under /__bench/, so one `vite preview` serves both.
import { cpSync, existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build, root, serve } from "./lib.mjs";

const OUT = join(root, "dist-bench", "fixtures");

/** The blank page, the plain grid, the plain PhotoSwipe page and the plain crop page, under /__bench/. */
export const FIXTURES = {
  blank: "__bench/blank/",
  grid: "__bench/grid.html",
  photoswipe: "__bench/photoswipe.html",
  crop: "__bench/crop.html",
};

export function buildFixtures() {
  build(["--config", "bench/fixtures.vite.config.mjs"]);
  build([
    "--config",
    "bench/blank/vite.config.mjs",
    "--base",
    "/__bench/blank/",
    "--outDir",
    join(OUT, "blank"),
    "--emptyOutDir",
  ]);
}

/** Serves an app build with the reference pages beside it; `urls` names each page's address. */
export async function serveWithFixtures(outDir, port, env) {
  if (!existsSync(join(OUT, "crop.html"))) buildFixtures();
  const into = join(root, outDir, "__bench");
  rmSync(into, { recursive: true, force: true });
  cpSync(OUT, into, { recursive: true });
  const server = await serve(outDir, port, env);
  const urls = Object.fromEntries(Object.entries(FIXTURES).map(([k, p]) => [k, new URL(p, server.url).href]));
  return { ...server, urls };
}
