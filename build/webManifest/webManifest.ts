// The web app manifest: what a browser needs to offer installing the app, taken from
// the configuration, so an installed app opens in the colours of its first screen.
import type { AppConfig } from "../../src/config/types.ts";
import type { Theme } from "../../src/config/theme.ts";
import { alphaOf, argbToHex } from "../../src/config/color.ts";

export const ICONS = {
  any192: "icons/icon-192.png",
  any512: "icons/icon-512.png",
  maskable512: "icons/icon-maskable-512.png",
  appleTouch: "icons/apple-touch-icon.png",
  favicon: "icons/favicon-32.png",
} as const;

export interface ManifestSource {
  name: string;
  /** The app theme: its background fills the launch screen. */
  theme: Theme;
  /** The first screen's theme: its app bar colours the window's title bar, when opaque. */
  homeTheme: Theme;
}

export function webManifest({ name, theme, homeTheme }: ManifestSource, base = "/") {
  const bar = homeTheme.appBarTheme?.backgroundColor ?? 0;
  return {
    id: base,
    name,
    // Launchers cut names past about 12 characters.
    short_name: name.length <= 12 ? name : name.slice(0, 12).trimEnd(),
    start_url: base,
    scope: base,
    display: "standalone",
    theme_color: argbToHex(alphaOf(bar) === 0xff ? bar : theme.colorScheme.primary),
    background_color: argbToHex(theme.scaffoldBackgroundColor),
    icons: [
      { src: base + ICONS.any192, sizes: "192x192", type: "image/png", purpose: "any" },
      { src: base + ICONS.any512, sizes: "512x512", type: "image/png", purpose: "any" },
      { src: base + ICONS.maskable512, sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  };
}

/** The manifest of this build: the app's name and theme, and its home activity's theme. */
export function manifestOf(app: AppConfig, base = "/") {
  const home = app.activities.find((a) => a.config.route === app.homeRoute)?.config;
  return webManifest({ name: app.name, theme: app.theme, homeTheme: home?.theme ?? app.theme }, base);
}
