// Which banner size a device gets: the leaderboard on tablets, the phone banner elsewhere.
import type { BannerSize } from "../../platform/adNetwork/definitions.ts";

export interface ScreenMetrics {
  readonly pixelRatio: number;
  /** Physical pixels. */
  readonly width: number;
  readonly height: number;
}

export const PHONE_BANNER: BannerSize = Object.freeze({ width: 320, height: 50 });
export const TABLET_BANNER: BannerSize = Object.freeze({ width: 728, height: 90 });

export function isTablet({ pixelRatio, width, height }: ScreenMetrics): boolean {
  const longest = Math.max(width, height);
  if (pixelRatio < 2) return longest >= 1000;
  if (pixelRatio === 2) return longest >= 1920;
  return false;
}

export function bannerSize(metrics: ScreenMetrics): BannerSize {
  return isTablet(metrics) ? TABLET_BANNER : PHONE_BANNER;
}

/** The device's screen in physical pixels, as the browser reports it. */
export function screenMetrics(w: Window | undefined = globalThis.window): ScreenMetrics {
  // The build renders the first screen ahead, with no screen: the size is read again where a banner is made.
  if (!w) return { pixelRatio: 1, width: 0, height: 0 };
  const pixelRatio = w.devicePixelRatio || 1;
  const cssWidth = w.screen?.width || w.innerWidth;
  const cssHeight = w.screen?.height || w.innerHeight;
  return { pixelRatio, width: Math.round(cssWidth * pixelRatio), height: Math.round(cssHeight * pixelRatio) };
}
