// ARGB colours (#AARRGGBB numbers) and their CSS forms.

export const alphaOf = (argb: number): number => (argb >>> 24) & 0xff;

/**
 * Replaces the alpha and clamps the opacity to 0..1 first: 0.5 gives 127.5, rounded to 128.
 */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * Alpha wraps instead of being clamped, so 256 becomes 0.
 */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * The unary plus drops trailing zeros: alpha 128 is written 0.502, not 0.5020.
 */
export function argbToCss(argb: number): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** "r, g, b" for Ionic's *-rgb custom properties. */
export function argbToRgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/**
 * Drops the alpha; padding keeps leading zeros, so 0xff00000a gives #00000a.
 */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}
