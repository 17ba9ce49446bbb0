// Loaded by the build (through Vite's module runner, with the build's settings): what the
// home dashboard shows largest, so the page can ask for it before any script has run.
import type { AppConfig, CarouselItem } from "../../config/types.ts";
import { buildAppConfig } from "../../config/builtIn.ts";
import { cardSrcSet } from "./cardPicture.ts";

export interface ImagePreload {
  imagesrcset: string;
  type: string;
}

/** The first carousel card of the home activity: the first screen's largest picture. */
export function firstCardPicture(config: AppConfig): string | undefined {
  const home = config.activities.find((a) => a.config.route === config.homeRoute);
  if (home?.activityKind !== "DashboardActivity") return undefined;
  for (const component of home.components.values()) {
    if (component.componentKind !== "carouselGroup") continue;
    for (const ref of component.items) {
      const owner = config.activities.find((a) => a.config.route === ref.route);
      const item = owner?.components.get(ref.componentId);
      if (item?.componentKind === "carouselItem") return (item as CarouselItem).picture;
    }
  }
  return undefined;
}

export function firstScreenPreloads(config: AppConfig = buildAppConfig()): ImagePreload[] {
  const picture = firstCardPicture(config);
  const srcset = picture && cardSrcSet(picture);
  return srcset ? [{ imagesrcset: srcset, type: "image/webp" }] : [];
}
