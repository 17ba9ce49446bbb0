// The carousel card's picture as the build cuts it.
import { displayUrl } from "../../platform/assets/index.ts";

/**
 * The card's picture cut to the card's shape by the build, at about 1× and 2× of the
 * card: a fraction of the full picture's bytes, so the first screen's largest paint comes
 * sooner. Undefined for a picture that has no display copy.
 */
export function cardSrcSet(picture: string): string | undefined {
  const full = displayUrl(picture);
  if (!full.endsWith(".webp")) return undefined;
  return `${full.replace(/\.webp$/, "-card-720w.webp")} 1x, ${full.replace(/\.webp$/, "-card-1080w.webp")} 2x`;
}
