/*
 * Runs the preload list against the built-in configuration. One test ties the preload to the
 * card's own srcset, because a differing set could make the browser fetch a second picture; the
 * other covers a home that is not a dashboard.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../config/builtIn.ts";
import { firstScreenPreloads } from "./firstScreenPreload.ts";
import { cardSrcSet } from "./cardPicture.ts";

describe("first screen preload", () => {
  it("names the home dashboard's card picture with the srcset the card itself offers", () => {
    const config = buildAppConfig();
    const [preload, ...rest] = firstScreenPreloads(config);
    expect(rest).toEqual([]);
    expect(preload?.type).toBe("image/webp");
    expect(preload?.imagesrcset).toMatch(/-card-720w\.webp 720w, .*-card-1080w\.webp 1080w$/);
    // Two strip heights wide less the 30 px margins: the card as an upright phone draws it.
    expect(preload?.imagesizes).toBe("calc(2 * 94vw - 60px)");
    const card = [...config.activities.flatMap((a) => [...a.components.values()])].find(
      (c) => c.componentKind === "carouselItem",
    );
    // The kind check narrows `card` to the type that has a `picture`.
    expect(card?.componentKind === "carouselItem" && preload?.imagesrcset).toBe(
      card?.componentKind === "carouselItem" && cardSrcSet(card.picture),
    );
  });

  it("preloads nothing when the home activity is not a dashboard", () => {
    const config = buildAppConfig();
    // Only `homeRoute` changes, so the carousel cards are still in the config; the empty list
    // comes from `firstCard` checking the home activity's kind.
    const gallery = config.activities.find((a) => a.activityKind === "PhotoGalleryActivity")!;
    expect(firstScreenPreloads({ ...config, homeRoute: gallery.config.route })).toEqual([]);
  });
});
