/*
 * Covers the two steps between a dashboard's configuration and its layout: turning section
 * references into components, with caching and skipping, and turning tile spans into CSS sizes.
 * The built-in configuration supplies the components, and small records supply the spans.
 */
import { describe, expect, it, vi } from "vitest";
import { record } from "../../config/record.ts";
import { buildAppConfig, dashboardConfig } from "../../config/builtIn.ts";
import type { ComponentRef, DashboardActivityConfig } from "../../config/types.ts";
import { resolveComponents } from "./resolveComponents.ts";
import { horizontalTileStyle, placeTile, verticalTileStyle } from "./tileSpan.ts";
import { stripAspectRatio } from "./tileSpan.ts";

describe("dashboard components", () => {
  const app = buildAppConfig();
  const ref = (route: string, componentId: string): ComponentRef => record("ComponentRef", { route, componentId });

  it("resolves this build's title group and carousel group once, and keeps the result", () => {
    const list = resolveComponents(dashboardConfig(), app);
    expect(list.map((c) => c.componentKind)).toEqual(["titleCarouselGroup", "carouselGroup"]);
    // `toBe` compares identity: the cache is keyed by the config object, so this also relies on
    // `dashboardConfig()` returning the same object each time.
    expect(resolveComponents(dashboardConfig(), app)).toBe(list);
  });

  it("shows a component twice for two references, and skips (logging once) one that does not resolve", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const base = dashboardConfig();
    const title = base.sections[0]!;
    // A new object, so the cache has no entry for it. One bad reference fails at the route, the
    // other at the component id.
    const config = record("DashboardActivityConfig", {
      ...base,
      sections: [title, ref("/missing", "x"), ref(base.route, "nothing_here"), title],
    }) as DashboardActivityConfig;
    expect(resolveComponents(config, app).map((c) => c.componentKind)).toEqual([
      "titleCarouselGroup",
      "titleCarouselGroup",
    ]);
    resolveComponents(config, app);
    // One message for each bad reference; the second call above is answered from the cache and
    // logs nothing.
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it("sizes tiles and the carousel strip from their spans", () => {
    const group = resolveComponents(dashboardConfig(), app)[1]!;
    if (group.componentKind !== "carouselGroup") throw new Error("expected the carousel group");
    // The strip is 94% as tall as it is wide: 412 × 0.94 = 387.28.
    expect(412 / stripAspectRatio(group)).toBeCloseTo(387.28);
    const card = record("TileSpan", { crossAxisCells: 1, mainAxisCells: 2 });
    expect(placeTile(card, 1)).toEqual({ columns: 1, mainAxis: { cells: 2 } });
    expect(horizontalTileStyle(card)).toEqual({ height: "100%", aspectRatio: "2 / 1" });
    // A span of 9 is clamped to the 4 columns there are, and with neither cells nor extent the
    // main axis is "fit".
    expect(placeTile(record("TileSpan", { crossAxisCells: 9 }), 4)).toEqual({ columns: 4, mainAxis: "fit" });
    expect(verticalTileStyle(record("TileSpan", { crossAxisCells: 9 }), 4)).toEqual({
      gridColumn: "span 4",
      minWidth: 0,
    });
    expect(verticalTileStyle(record("TileSpan", { crossAxisCells: 2, mainAxisExtent: 50 }), 4)).toMatchObject({
      height: 50,
    });
    // Cells are square, so 2 columns by 3 cells gives 2 / 3.
    expect(verticalTileStyle(record("TileSpan", { crossAxisCells: 2, mainAxisCells: 3 }), 4)).toMatchObject({
      aspectRatio: "2 / 3",
    });
  });
});
