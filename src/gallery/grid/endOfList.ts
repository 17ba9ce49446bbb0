// Decides when a scroll update reached the end of the list while moving toward it.

export interface ScrollPosition {
  offset: number;
  maxExtent: number;
}

// Chromium reports fractional offsets at high pixel ratios; half a pixel counts as there.
const SLACK = 0.5;

export function reachedEnd(previousOffset: number, p: ScrollPosition): boolean {
  const outOfRange = p.offset < -SLACK || p.offset > p.maxExtent + SLACK;
  const towardEnd = p.offset > previousOffset;
  return !outOfRange && towardEnd && p.offset >= p.maxExtent - SLACK;
}
