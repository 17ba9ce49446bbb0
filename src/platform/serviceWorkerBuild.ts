// Build side of the service worker: precaches the app shell, the pictures' manifest and
// the webp thumbnails; full pictures (and jpeg thumbnails) are cached as they are viewed.
import { VitePWA } from "vite-plugin-pwa";
import type { PluginOption } from "vite";

const PICTURES_CACHE = "corvale-pictures";

export function serviceWorkerPlugin(): PluginOption {
  return VitePWA({
    strategies: "generateSW",
    injectRegister: false, // src/platform/serviceWorker.ts registers it after the first screen
    registerType: "autoUpdate",
    manifest: false,
    filename: "sw.js",
    workbox: {
      globPatterns: ["**/*.{js,css,html,woff2,woff,ttf,svg,ico,png}", "downloaded_assets/manifest.json", "downloaded_assets/thumbs/**/*.webp"],
      // Packaged originals are large; they go to the runtime cache when first shown.
      globIgnores: ["downloaded_assets/**/*.jpg", "downloaded_assets/**/*.png", "dev/**"],
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/__sim\//, /^\/dev\//, /^\/v3\//, /^\/api\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes("/downloaded_assets/") && /\.(jpe?g|webp|png)$/.test(url.pathname),
          handler: "CacheFirst",
          options: { cacheName: PICTURES_CACHE, expiration: { maxEntries: 400 } },
        },
      ],
    },
  });
}
