// Which of the viewer's pages hold decoded pixels. PhotoSwipe keeps five pages in its cache
// whatever its preload; only the page on screen holds pixels all along, and its neighbours
// (ready for the next swipe, either way) while the person is swiping or touching the
// viewer. The others keep their canvas and draw again once needed. A hidden document holds
// none: the browser gives a page no memory-pressure signal, so what is not shown is not
// kept once it is not about to be. Left alone, the page on screen rests: it hands its
// picture to the browser, whose decoded copy the browser drops under memory pressure.

/** Pages on either side of the one on screen that stay drawn while the viewer is in use. */
export const NEIGHBOURS = 1;
/** How long after the last touch, key or page change the neighbours stay drawn. */
export const NEIGHBOURS_IDLE_MS = 3000;

export interface RetentionState {
  current: number;
  visible: boolean;
  /** Whether the viewer is in use (touched, swiped or keyed lately). */
  active: boolean;
}

export function holdsPixels(index: number, { current, visible, active }: RetentionState): boolean {
  if (!visible) return false;
  return index === current || (active && Math.abs(index - current) <= NEIGHBOURS);
}

/** Whether the page on screen rests: shown, and the viewer left alone. */
export function rests(index: number, { current, visible, active }: RetentionState): boolean {
  return visible && !active && index === current;
}

/** A page whose pixels can be let go of and drawn again. */
export interface RetainedPage {
  setHeld(held: boolean): void;
  setResting?(resting: boolean): void;
}

export class PageRetention {
  private readonly pages = new Map<RetainedPage, number>();
  private state: RetentionState;
  private idle: ReturnType<typeof setTimeout> | undefined;

  constructor(current: number, visible = true) {
    this.state = { current, visible, active: true };
    this.idleLater();
  }

  add(page: RetainedPage, index: number): void {
    this.pages.set(page, index);
    page.setHeld(holdsPixels(index, this.state));
    page.setResting?.(rests(index, this.state));
  }

  remove(page: RetainedPage): void {
    this.pages.delete(page);
  }

  /** The page on screen, and whether the document is shown at all. */
  update(current: number, visible: boolean): void {
    if (current !== this.state.current) this.touched();
    this.set({ ...this.state, current, visible });
  }

  /** The viewer is in use: the neighbours are drawn, until it has been left alone a while. */
  touched(): void {
    this.idleLater();
    this.set({ ...this.state, active: true });
  }

  /** Stops the idle timer (the viewer is gone). */
  stop(): void {
    clearTimeout(this.idle);
  }

  private idleLater(): void {
    clearTimeout(this.idle);
    this.idle = setTimeout(() => this.set({ ...this.state, active: false }), NEIGHBOURS_IDLE_MS);
  }

  private set(next: RetentionState): void {
    const { current, visible, active } = this.state;
    if (next.current === current && next.visible === visible && next.active === active) return;
    this.state = next;
    for (const [page, index] of this.pages) {
      page.setHeld(holdsPixels(index, next));
      page.setResting?.(rests(index, next));
    }
  }
}
