// The bench's reference pages, built with the app's toolkit and copied into each app build
// under /__bench/ (the blank page beside them, built by its own config), so the same `vite preview` serves them beside the app, same origin and files.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const here = (p) => new URL(p, import.meta.url).pathname;

export default defineConfig({
  root: here("fixtures"),
  base: "/__bench/",
  plugins: [react()],
  build: {
    outDir: here("../dist-bench/fixtures"),
    emptyOutDir: true,
    target: "es2022",
    rolldownOptions: {
      input: {
        grid: here("fixtures/grid.html"),
        photoswipe: here("fixtures/photoswipe.html"),
        crop: here("fixtures/crop.html"),
      },
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) },
    },
  },
});
