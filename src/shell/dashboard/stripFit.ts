// The carousel strip's height on a screen wider than it is tall: the configured height
// (a fraction of the width) would put the cards mostly off screen, so the strip is held
// to the height left under it in its scroll area, keeping the cards' shape. A screen held
// upright keeps the configured height, as a phone shows it.
import { useContext, useLayoutEffect, useState, useSyncExternalStore, type RefObject } from "react";
import { SearchModeContext } from "../../frame/search/searchContext.ts";

/** Below this a card could not show its 67 px caption with room for its picture. */
export const MIN_STRIP_HEIGHT = 120;

/**
 * The strip's height cap, or undefined when the configured height fits or the screen is
 * upright: `available` is the scroll area's height below the strip's top.
 */
export function stripHeightCap(configuredHeight: number, available: number, wide: boolean): number | undefined {
  if (!wide || !(available > 0) || configuredHeight <= available) return undefined;
  return Math.max(MIN_STRIP_HEIGHT, Math.floor(available));
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

/**
 * Measures the room under the strip whenever its scroll area or the content above it
 * changes size. While the search bar is open the cap holds still, so a phone's keyboard
 * shrinking the window does not shrink the cards under it.
 */
export function useStripHeightCap(strip: RefObject<HTMLElement | null>, widthToHeight: number): number | undefined {
  const [cap, setCap] = useState<number | undefined>(undefined);
  const mode = useContext(SearchModeContext);
  const open = () => mode?.isOpen ?? false;
  const searching = useSyncExternalStore((onChange) => mode?.listen(onChange) ?? (() => {}), open, open);
  useLayoutEffect(() => {
    const el = strip.current;
    const scroller = el && scrollParent(el);
    if (!el || !scroller || searching) return;
    const measure = () => {
      if (scroller.clientHeight === 0) return; // hidden: keep what it was
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const win = el.ownerDocument.defaultView;
      const wide = !!win && win.innerWidth > win.innerHeight;
      setCap(stripHeightCap(el.clientWidth / widthToHeight, scroller.clientHeight - top, wide));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [strip, widthToHeight, searching]);
  return cap;
}
