// A theme as CSS custom properties, read by Ionic's components and by ours.
import type { CSSProperties } from "react";
import type { Theme } from "../../config/theme.ts";
import { argbToCss, argbToRgbTriplet, withOpacity } from "../../config/color.ts";
import { fontStack } from "./fonts.ts";

/**
 * Scales the red, green and blue channels by f and sets the alpha to full, whatever it was in the
 * input. For example 0xff206150 with f = 0.88 turns 32, 97, 80 into 28, 85, 70.
 */
function shade(argb: number, f: number): number {
  const ch = (s: number) => Math.round(((argb >>> s) & 0xff) * f);
  // The shift of 0xff into the top byte gives a negative 32-bit number, so the final unsigned
  // shift restores the positive form used for colours elsewhere.
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * The -rgb entries are bare triplets so that CSS can put its own alpha beside them. Shade and tint
 * are derived by multiplication, so a black base stays black in both.
 */
function ionColor(name: string, c: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: argbToCss(c),
    [`--ion-color-${name}-rgb`]: argbToRgbTriplet(c),
    [`--ion-color-${name}-contrast`]: argbToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: argbToRgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: argbToCss(shade(c, 0.88)),
    [`--ion-color-${name}-tint`]: argbToCss(shade(c, 1.1)),
  };
}

/**
 * Builds one flat map from the theme's colour scheme, its icon theme and, when present, its app
 * bar theme.
 */
export function themeCss(t: Theme): CSSProperties {
  const s = t.colorScheme;
  const bar = t.appBarTheme;
  const vars: Record<string, string> = {
    ...ionColor("primary", s.primary, s.onPrimary),
    ...ionColor("secondary", s.secondary, s.onSecondary),
    ...ionColor("danger", s.error, s.onError),
    "--ion-font-family": fontStack("Roboto"),
    "--ion-background-color": argbToCss(t.backgroundColor),
    "--ion-background-color-rgb": argbToRgbTriplet(t.backgroundColor),
    "--ion-text-color": argbToCss(s.onBackground),
    "--ion-text-color-rgb": argbToRgbTriplet(s.onBackground),
    "--ion-item-background": "transparent",
    "--ion-border-color": argbToCss(t.dividerColor),
    "--corvale-on-background": argbToCss(s.onBackground),
    "--corvale-on-background-70": argbToCss(withOpacity(s.onBackground, 0.7)),
    "--corvale-surface": argbToCss(s.surface),
    "--corvale-on-surface": argbToCss(s.onSurface),
    "--corvale-error": argbToCss(t.errorColor),
    "--corvale-on-error": argbToCss(s.onError),
    "--corvale-on-primary": argbToCss(s.onPrimary),
    "--corvale-icon-color": argbToCss(withOpacity(t.iconTheme.color, t.iconTheme.opacity)),
    "--corvale-icon-size": `${t.iconTheme.size}px`,
  };
  if (bar) {
    vars["--corvale-appbar-background"] = argbToCss(bar.backgroundColor);
    // withOpacity replaces the alpha byte, so any alpha already in iconColor is dropped in favour
    // of iconOpacity.
    vars["--corvale-appbar-icon-color"] = argbToCss(withOpacity(bar.iconColor, bar.iconOpacity));
    vars["--corvale-appbar-icon-size"] = `${bar.iconSize}px`;
    vars["--corvale-appbar-title-color"] = argbToCss(bar.titleTextStyle.color ?? s.onPrimary);
    // The fields of a title style are optional, so each has its own default.
    vars["--corvale-appbar-title-size"] = `${bar.titleTextStyle.fontSize ?? 20}px`;
    vars["--corvale-appbar-title-weight"] = String(bar.titleTextStyle.fontWeight ?? 500);
    vars["--corvale-appbar-title-family"] = fontStack(bar.titleTextStyle.fontFamily ?? "Roboto");
  } else {
    // Without an app bar theme the bar takes the primary colour, and the title's size, weight and
    // family are not set here.
    vars["--corvale-appbar-background"] = argbToCss(t.primaryColor);
    vars["--corvale-appbar-icon-color"] = argbToCss(s.onPrimary);
    vars["--corvale-appbar-icon-size"] = "24px";
    vars["--corvale-appbar-title-color"] = argbToCss(s.onPrimary);
  }
  // The cast is needed because React's CSSProperties type does not list custom properties.
  return vars as CSSProperties;
}

/** Elevation rule of the app bars: only a fully opaque bar casts its default shadow. */
export function appBarElevation(t: Theme, defaultElevation = 4): number {
  // This picks the same background as themeCss does, so elevation and colour agree. An alpha of
  // 0xfe already counts as not opaque and gives 0.
  const c = t.appBarTheme?.backgroundColor ?? t.primaryColor;
  return c >>> 24 === 0xff ? defaultElevation : 0;
}
