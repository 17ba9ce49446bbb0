// Loaded by the build (through Vite's module runner, with the build's settings): what the
// home dashboard shows largest, so the page can ask for it before any script has run.
import type { AppConfig, CarouselGroup, CarouselItem } from "../../config/types.ts";
import { buildAppConfig } from "../../config/builtIn.ts";
import { cardSizes, cardSrcSet } from "./cardPicture.ts";
import { stripHeightCss } from "./tileSpan.ts";

export interface ImagePreload {
  imagesrcset: string;
  /** The card's width on a phone held upright, where its strip is as configured. */
  imagesizes?: string;
  type: string;
}

/** The first carousel card of the home activity, and its group: the first screen's largest picture. */
export function firstCard(config: AppConfig): { item: CarouselItem; group: CarouselGroup } | undefined {
  const home = config.activities.find((a) => a.config.route === config.homeRoute);
  if (home?.activityKind !== "DashboardActivity") return undefined;
  for (const component of home.components.values()) {
    if (component.componentKind !== "carouselGroup") continue;
    for (const ref of component.items) {
      const owner = config.activities.find((a) => a.config.route === ref.route);
      const item = owner?.components.get(ref.componentId);
      if (item?.componentKind === "carouselItem") return { item: item as CarouselItem, group: component };
    }
  }
  return undefined;
}

export function firstScreenPreloads(config: AppConfig = buildAppConfig()): ImagePreload[] {
  const card = firstCard(config);
  const srcset = card && cardSrcSet(card.item.picture);
  if (!card || !srcset) return [];
  const sizes = cardSizes(card.item, stripHeightCss(card.group));
  return [{ imagesrcset: srcset, ...(sizes && { imagesizes: sizes }), type: "image/webp" }];
}
