/*
 * Checks the manifest twice: manifestOf over the build's real configuration, so changing that
 * changes the expected literals, and webManifest over a source put together here to reach its
 * fallbacks.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../src/config/builtIn.ts";
import { appTheme, galleryTheme } from "../../src/config/theme.ts";
import { manifestOf, webManifest } from "./webManifest.ts";

describe("web app manifest", () => {
  it("takes this build's name, its home screen's bar colour and its background", () => {
    // Fields left out here, such as id and each icon's type, go unchecked, but the icons must be
    // exactly these three, in order.
    expect(manifestOf(buildAppConfig(), "/app/")).toMatchObject({
      name: "Corvale",
      short_name: "Corvale",
      start_url: "/app/",
      scope: "/app/",
      display: "standalone",
      theme_color: "#0a0a0a",
      background_color: "#f1f7f5",
      icons: [
        { src: "/app/icons/icon-192.png", sizes: "192x192" },
        { src: "/app/icons/icon-512.png", sizes: "512x512", purpose: "any" },
        { src: "/app/icons/icon-maskable-512.png", sizes: "512x512", purpose: "maskable" },
      ],
    });
  });

  it("falls back to the primary colour under a see-through bar, and shortens a long name for launchers", () => {
    // The gallery's bar is transparent.
    const m = webManifest({ name: "Corvale Wallpapers HD", theme: appTheme(), homeTheme: galleryTheme() });
    expect(m.theme_color).toBe("#206150");
    // The first 12 characters, cut mid-word: "Corvale" (7), the space, "Wall" (4).
    expect(m.short_name).toBe("Corvale Wall");
    expect(m.name).toBe("Corvale Wallpapers HD");
  });
});
