// Build side of the service worker: precaches the app shell, the pictures' manifest and
// the webp thumbnails; full pictures (and jpeg thumbnails) are cached as they are viewed.
import { VitePWA } from "vite-plugin-pwa";
import type { PluginOption } from "vite";

// Renamed when what it may hold changed; serviceWorker.ts removes the older ones.
const PICTURES_CACHE = "corvale-pictures-v2";

/** `device` is the build's profile: only the simulator's pages have its endpoints to pass by. */
export function serviceWorkerPlugin(device: string): PluginOption {
  const servicePaths = [/^\/dev\//, /^\/v3\//, /^\/api\//];
  if (device === "simulator") servicePaths.unshift(/^\/__sim\//);
  return VitePWA({
    strategies: "generateSW",
    injectRegister: false, // serviceWorker/index.ts registers it after the first screen
    registerType: "autoUpdate",
    manifest: false,
    filename: "sw.js",
    workbox: {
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
      // only: they go to the runtime cache when first shown.
      globIgnores: [
        "downloaded_assets/**/*.jpg",
        "downloaded_assets/**/*.png",
        "downloaded_assets/thumbs/**/*-*w.webp",
        "dev/**",
      ],
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      navigateFallback: "index.html",
      navigateFallbackDenylist: servicePaths,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && url.pathname.includes("/downloaded_assets/") && /\.(jpe?g|webp|png)$/.test(url.pathname),
          handler: "CacheFirst",
          options: {
            cacheName: PICTURES_CACHE,
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            plugins: [
              {
                // Only a real picture is kept: never an error page, nor the app's HTML that a
                // server sends for a missing path, which would stand in for the picture for good.
                cacheWillUpdate: async ({ response }: { response: Response }) =>
                  response.status === 200 && /^image\//i.test(response.headers.get("content-type") ?? "")
                    ? response
                    : null,
              },
            ],
          },
        },
      ],
    },
  });
}
