// The carousel card's picture as the build cuts it, and how wide the card is drawn.
import type { CarouselItem } from "../../config/types.ts";
import { displayUrl } from "../../platform/assets/index.ts";
import { placeTile } from "./tileSpan.ts";

/**
 * The card's picture cut to the card's shape by the build, 720 and 1080 pixels wide: a
 * fraction of the full picture's bytes, so the first screen's largest paint comes sooner.
 * Undefined for a picture that has no display copy.
 */
export function cardSrcSet(picture: string): string | undefined {
  const full = displayUrl(picture);
  if (!full.endsWith(".webp")) return undefined;
  return `${full.replace(/\.webp$/, "-card-720w.webp")} 720w, ${full.replace(/\.webp$/, "-card-1080w.webp")} 1080w`;
}

/**
 * The card's drawn width as a `sizes` length, for a strip `stripHeight` tall (a CSS
 * length); undefined for a card as wide as its content.
 */
export function cardSizes(item: CarouselItem, stripHeight: string): string | undefined {
  const main = placeTile(item.span, 1).mainAxis;
  if (main === "fit") return undefined;
  const cell = "extent" in main ? `${main.extent}px` : `${main.cells} * ${stripHeight}`;
  return `calc(${cell} - ${item.margin.left + item.margin.right}px)`;
}
