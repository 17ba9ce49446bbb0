// The grid's timing, apart from its markup: which cells are in the document as it
// scrolls (the window, built a row at a time between frames), when a fling has come to
// rest (pictures wait for it), when the cells handed from row to row go back into
// document order (the flush), and when a press counts as a tap. It runs on the clock and
// frames it is given; the view reads the DOM for it and does what it says.
import { reachedEnd } from "./endOfList.ts";
import {
  cellRange,
  covers,
  gridGeometry,
  handOffOnly,
  sameRange,
  stepRange,
  type CellRange,
  type GridGeometry,
} from "./gridWindow.ts";
import type { Clock, FrameSource, TimerHandle } from "./timeSource.ts";
import { firstVisibleOf, KeepFirstVisible } from "./keepFirstVisible.ts";

/** Scroll speed above which loading is put off, in px per ms (1500 px/s: faster than anyone looks at the pictures going by). */
export const DEFER_SPEED = 1.5;
/** A scroll that has sent no event for this long has come to rest. */
export const REST_MS = 100;
/** Tiles woken per frame once a fling ends, so a screenful does not start in one long task. */
export const WAKE_PER_FRAME = 6;
/**
 * Quiet time after the window's last step before the cells are put in order: longer than
 * the pause between the swipes of one scroll, so cells move once the person has stopped.
 */
export const ORDER_DELAY_MS = 500;
/** A finger resting this long is taken for a tap: the viewer starts loading before it lifts. */
export const PRESS_MS = 80;

export interface GridScroller {
  readonly scrollTop: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/**
 * How a new window is to be shown: "layout" with the next render (the size or list
 * changed), "frame" before the frame is drawn (rows came into view), "between" in the
 * document and laid out before the task ends (a step ahead between frames).
 */
export type RangeChange = "layout" | "frame" | "between";

export interface GridView {
  readonly scroller: GridScroller;
  showRange(range: CellRange, how: RangeChange): void;
  endReached(): void;
  /** Puts the cells in the document in the order of their pictures. */
  orderCells(): void;
  focusInside(): boolean;
  /** A press was taken for a tap on the tile of `index`. */
  prepare(index: number): void;
}

/** Tracks a scroller's speed from its positions, sampled once a frame. */
export function scrollSpeed(read: () => number, clock: Pick<Clock, "now">) {
  let lastTop = read();
  let lastTime = clock.now();
  let speed = 0;
  return {
    /** `top`: the position, when the caller has just read it. */
    update(top = read()) {
      const t = clock.now();
      const dt = t - lastTime;
      speed = dt > 0 && dt < REST_MS ? Math.abs(top - lastTop) / dt : 0;
      lastTop = top;
      lastTime = t;
    },
    current() {
      return clock.now() - lastTime >= REST_MS ? 0 : speed;
    },
  };
}

export class GridController {
  private view: GridView | undefined;
  private geometry: GridGeometry = gridGeometry(0, 1, 0);
  private count = 0;
  private width = 0;
  private height = 0;
  private top = 0;
  private current: CellRange = { start: 0, end: 0 };
  private frame = 0;
  private stepTask: TimerHandle | undefined;
  private lastOffset = 0;
  private speed: ReturnType<typeof scrollSpeed> | undefined;
  private readonly waiting = new Map<unknown, () => void>();
  private wakeFrame = 0;
  private orderTimer: TimerHandle | undefined;
  private readonly presses = new Map<number, TimerHandle>();

  /** Which picture stays at the top across a rotation. */
  readonly anchor: KeepFirstVisible;

  constructor(
    private readonly clock: Clock,
    private readonly frames: FrameSource,
  ) {
    this.anchor = new KeepFirstVisible(frames);
  }

  /** Binds the controller to a mounted grid; the returned function lets go of it. */
  attach(view: GridView): () => void {
    this.view = view;
    this.lastOffset = view.scroller.scrollTop;
    this.speed = scrollSpeed(() => view.scroller.scrollTop, this.clock);
    return () => {
      if (this.view !== view) return;
      this.view = undefined;
      this.speed = undefined;
      this.frames.cancel(this.frame);
      this.frame = 0;
      this.frames.cancel(this.wakeFrame);
      this.wakeFrame = 0;
      this.clock.clearTimeout(this.stepTask);
      this.stepTask = undefined;
      this.clock.clearTimeout(this.orderTimer);
      this.orderTimer = undefined;
      for (const t of this.presses.values()) this.clock.clearTimeout(t);
      this.presses.clear();
      this.waiting.clear();
      this.current = { start: 0, end: 0 };
    };
  }

  // ---- The window -------------------------------------------------------------------

  /**
   * The grid's size or list changed: the window is cut to its target at once. `top`: where
   * the rows start in the scroller, below anything above them (the filter chips).
   */
  layout(width: number, height: number, count: number, columns: number, top = 0): void {
    this.geometry = gridGeometry(count, columns, width);
    this.count = count;
    this.width = width;
    this.height = height;
    this.top = top;
    this.updateRange(false);
  }

  /**
   * Where the scroller was at the last frame that followed a scroll: a read of the scroller
   * in a scroll event would lay out the page again, when the frame reads it anyway.
   */
  scrollOffset(): number {
    return this.lastOffset;
  }

  /** A scroll event: the window, the speed and the end of the list are looked at once a frame. */
  scrolled(): void {
    this.frame ||= this.frames.request(() => this.onFrame());
  }

  private onFrame(): void {
    this.frame = 0;
    const view = this.view;
    if (!view) return;
    // Read before the rows are rendered: read after, they would force a layout of their
    // own. Each read of the scroller makes the browser look over the page's layout, which
    // costs even when nothing has changed: what the grid's own geometry tells is not read.
    const offset = view.scroller.scrollTop;
    const g = this.geometry;
    // Over a screen short of the grid's end, the scroller cannot be at its end.
    const nearEnd = offset >= this.top + g.height - 2 * this.height;
    const maxExtent = nearEnd ? view.scroller.scrollHeight - view.scroller.clientHeight : Infinity;
    // A width the grid is not laid out for yet: a resize is under way, and this scroll
    // may be the offset it clamped, which must not move the anchor.
    const width = view.scroller.clientWidth;
    if (width === this.width) {
      const place = { columns: g.columns, width, rows: g.rows, gridTop: this.top, cover: this.top };
      this.anchor.scrolled(firstVisibleOf(place, offset), width);
    }
    // First: cells handed on in this frame ask whether the grid is flung.
    this.speed?.update(offset);
    this.updateRange(true, false, offset);
    if (reachedEnd(this.lastOffset, { offset, maxExtent })) view.endReached();
    this.lastOffset = offset;
  }

  // The rows beyond the view are built in tasks of their own, a row on each side at a
  // time, so between frames the window fills in ahead of a fling and its frames seldom
  // find a row to build.
  private scheduleStep(): void {
    this.stepTask ??= this.clock.setTimeout(() => {
      this.stepTask = undefined;
      this.updateRange(true, true);
    }, 0);
  }

  /** `offset`: the scroller's, when the caller has just read it. */
  private updateRange(now: boolean, betweenFrames = false, offset?: number): void {
    const view = this.view;
    if (!view) return;
    const g = this.geometry;
    const top = (offset ?? view.scroller.scrollTop) - this.top;
    // One screen either side: the same margin in which tiles start loading their pictures.
    const target = cellRange(g, this.count, top, this.height, this.height);
    const current = this.current;
    if (!now) {
      this.clock.clearTimeout(this.stepTask);
      this.stepTask = undefined;
      if (!sameRange(current, target)) {
        this.current = target;
        view.showRange(target, "layout");
      }
      return;
    }
    const inView = cellRange(g, this.count, top, this.height, 0);
    // Rows coming into view are built within the frame, so they are never bare.
    const bare = inView.start < current.start || inView.end > current.end;
    if (!bare && !betweenFrames) {
      if (!covers(current, target)) this.scheduleStep();
      return;
    }
    // Cells are only handed on while the grid scrolls: one unmounted here would be mounted
    // again a few rows on. The window is cut back to its target when the grid's size changes.
    const next = handOffOnly(current, stepRange(current, target, inView, g.columns));
    if (!covers(next, target)) this.scheduleStep();
    if (sameRange(current, next)) return;
    this.current = next;
    view.showRange(next, betweenFrames ? "between" : "frame");
  }

  // ---- Rest: pictures wait for a fling to slow ---------------------------------------

  /** Whether the grid is moving too fast for loading (and showing) pictures to be of use. */
  flung(): boolean {
    return (this.speed?.current() ?? 0) > DEFER_SPEED;
  }

  /** A tile came near the view: `wake` runs once the grid is slow enough, a few tiles a frame. */
  near(key: unknown, wake: () => void): void {
    this.waiting.set(key, wake);
  }

  /** A tile went out of reach (or away) before it was woken. */
  notNear(key: unknown): void {
    this.waiting.delete(key);
  }

  /** Wakes what may be woken now, and goes on frame by frame until nothing waits. */
  wakeNear(): void {
    if (this.wakeFrame === 0) this.wake();
  }

  private wake(): void {
    this.wakeFrame = 0;
    if (this.waiting.size === 0) return;
    if (!this.flung())
      for (const [key, fn] of [...this.waiting].slice(0, WAKE_PER_FRAME)) {
        this.waiting.delete(key);
        fn();
      }
    if (this.waiting.size > 0) this.wakeFrame = this.frames.request(() => this.wake());
  }

  /** Runs `fn` in a task of its own, off the frame that asked; the returned function cancels it. */
  soon(fn: () => void): () => void {
    const t = this.clock.setTimeout(fn, 0);
    return () => this.clock.clearTimeout(t);
  }

  /** Settles when `p` does, or after `ms`, whichever comes first. */
  settledWithin(p: Promise<unknown>, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = this.clock.setTimeout(resolve, ms);
      const done = () => {
        this.clock.clearTimeout(t);
        resolve();
      };
      p.then(done, done);
    });
  }

  // ---- Flush: cells back in document order --------------------------------------------

  // While the grid scrolls, the cells handed from row to row wait for it to rest before
  // they move: a moved cell has its boxes built again, and a fling's frames can least
  // afford that. With focus inside, keys and reading go by document order: at once.
  /** After each commit of the grid's cells. */
  committed(): void {
    this.clock.clearTimeout(this.orderTimer);
    this.orderTimer = undefined;
    const view = this.view;
    if (!view) return;
    if (view.focusInside()) view.orderCells();
    else this.orderTimer = this.clock.setTimeout(() => this.flushOrder(), ORDER_DELAY_MS);
  }

  /** A key or focus came in: cells waiting to be put in order are put in order now. */
  flushOrder(): void {
    if (this.orderTimer === undefined) return;
    this.clock.clearTimeout(this.orderTimer);
    this.orderTimer = undefined;
    this.view?.orderCells();
  }

  // ---- A press taken for a tap --------------------------------------------------------

  pressed(index: number): void {
    this.pressEnded(index);
    this.presses.set(
      index,
      this.clock.setTimeout(() => this.prepare(index), PRESS_MS),
    );
  }

  /** The finger lifted: a press still pending counts as a tap now. */
  released(index: number): void {
    if (this.presses.has(index)) this.prepare(index);
  }

  /** The press became a swipe, or left the tile: nothing is prepared. */
  pressEnded(index: number): void {
    this.clock.clearTimeout(this.presses.get(index));
    this.presses.delete(index);
  }

  private prepare(index: number): void {
    this.pressEnded(index);
    this.view?.prepare(index);
  }
}
