// Build side of the service worker (src/platform/serviceWorker/sw.ts): the precache list,
// of the app shell, the pictures' manifest and the webp thumbnails; full pictures (and jpeg
// thumbnails) are cached as they are viewed.
import { VitePWA } from "vite-plugin-pwa";
import type { PluginOption } from "vite";

export function serviceWorkerPlugin(): PluginOption {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/platform/serviceWorker",
    filename: "sw.ts",
    injectRegister: false, // serviceWorker/index.ts registers it after the first screen
    manifest: false,
    injectManifest: {
      // A classic script, as the page registers it.
      rollupFormat: "iife",
      // Browsers that run a service worker take WOFF2, so the older font formats stay out.
      globPatterns: [
        "**/*.{js,css,html,woff2}",
        "downloaded_assets/manifest.json",
        "downloaded_assets/thumbs/**/*.webp",
        // The dashboard's own pictures, so an offline start looks like an online one.
        "downloaded_assets/display/*.webp",
        "downloaded_assets/display/*/file_1669450914745.webp",
        "downloaded_assets/display/*/file_1669450914745-card-*.webp",
      ],
      // Packaged originals are large, and the larger square thumbnails serve big screens
      // only: they go to the runtime cache when first shown. The worker is not its own entry.
      globIgnores: [
        "downloaded_assets/**/*.jpg",
        "downloaded_assets/**/*.png",
        "downloaded_assets/thumbs/**/*-*w.webp",
        "dev/**",
        "sw.js",
      ],
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    },
  });
}
