// Which of the viewer's pages hold decoded pixels. PhotoSwipe keeps five pages in its cache
// whatever its preload; only the page on screen and its neighbours (ready for the next
// swipe, either way) hold pixels, the others keep their canvas and draw again once they
// come back beside the page on screen. A hidden document holds none: the browser gives a
// page no memory-pressure signal, so what is not shown is not kept.

/** Pages on either side of the one on screen that stay drawn. */
export const NEIGHBOURS = 1;

export function holdsPixels(index: number, current: number, visible: boolean): boolean {
  return visible && Math.abs(index - current) <= NEIGHBOURS;
}

/** A page whose pixels can be let go of and drawn again. */
export interface RetainedPage {
  setHeld(held: boolean): void;
}

export class PageRetention {
  private readonly pages = new Map<RetainedPage, number>();

  constructor(
    private current: number,
    private visible = true,
  ) {}

  add(page: RetainedPage, index: number): void {
    this.pages.set(page, index);
    page.setHeld(holdsPixels(index, this.current, this.visible));
  }

  remove(page: RetainedPage): void {
    this.pages.delete(page);
  }

  /** The page on screen, and whether the document is shown at all. */
  update(current: number, visible: boolean): void {
    if (current === this.current && visible === this.visible) return;
    this.current = current;
    this.visible = visible;
    for (const [page, index] of this.pages) page.setHeld(holdsPixels(index, current, visible));
  }
}
