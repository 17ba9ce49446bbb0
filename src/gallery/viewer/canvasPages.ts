// The viewer's pages draw their picture into a canvas, from a bitmap decoded at the size the
// page shows it in the screen's physical pixels. An <img> leaves its decoded pixels in the
// browser's own image cache after its page is gone (some 12 MB a picture, hundreds of MB
// over a long swipe); a canvas's pixels are ours, let go of the moment its page is no longer
// needed beside the one on screen (pageRetention.ts), and drawn again when it is; meanwhile
// the page shows its thumbnail, as it would while loading.
// Zoomed past fit, a page decodes again from the copy with the pixels it now needs.
// Once no page shows or draws anything of the worker's (the viewer at rest), the worker is
// ended, and made again, with fresh canvases, when a page next draws.
import type { PageContent as Content, PhotoSwipe } from "./photoSwipeTypes.ts";
import type { FromWorker, PixelSize, ToWorker } from "./pictureDrawing.ts";
import { PageRetention, type RetainedPage } from "./pageRetention.ts";

export type { PixelSize };

export interface PictureCopy {
  url: string;
  width: number;
}

/** The narrowest copy at least `pixels` wide, else the widest; `copies` narrowest first. */
export function copyFor(copies: readonly PictureCopy[], pixels: number): PictureCopy {
  return copies.find((c) => c.width >= pixels) ?? copies[copies.length - 1]!;
}

/**
 * The size to decode a copy at: the displayed size in physical pixels, never more than
 * the copy has (a bitmap scaled up holds more memory and shows nothing more).
 */
export function decodeSize(displayed: PixelSize, ratio: number, copy: PictureCopy, picture: PixelSize): PixelSize {
  const copyHeight = Math.round((copy.width * picture.height) / picture.width);
  const scale = Math.min(1, (displayed.width * ratio) / copy.width);
  return { width: Math.max(1, Math.round(copy.width * scale)), height: Math.max(1, Math.round(copyHeight * scale)) };
}

/** What draws into the pages' canvases. */
export interface Drawer {
  /** Takes a canvas over; the id names it in later calls. */
  attach(canvas: HTMLCanvasElement): number;
  /** Draws a copy at `size` (its own size when undefined): the pixels shown, or "stale" once overtaken. */
  show(id: number, url: string, size: PixelSize | undefined): Promise<PixelSize | "stale">;
  /** Lets go of a canvas's pixels, keeping the canvas for a later show. */
  clear(id: number): void;
  release(id: number): void;
  /** Ends the drawing, and with it every page's pixels. */
  close(): void;
  /** True once the drawer can draw nothing more (its worker did not start, or stopped). */
  readonly broken?: boolean;
}

/**
 * Where pages get their drawer: the one running, or a new one once the last has ended.
 * A drawer no page needs is ended, and with it its worker: its thread, its heap and what
 * it fetched and decoded, which an idle worker's collector seldom gives back.
 */
export interface Drawers {
  current(): Drawer;
  /** A page no longer shows or draws anything of its drawer's. */
  idle(): void;
}

/** Drawers made on demand and ended once no page uses theirs (`inUse`); `close` ends the last. */
export function endingDrawers(make: () => Drawer, inUse: () => boolean): Drawers & { close(): void } {
  let drawer: Drawer | undefined;
  let checking = false;
  const end = () => {
    drawer?.close();
    drawer = undefined;
  };
  return {
    current() {
      // A worker that could not start (its script did not come, offline) is made again, so
      // the pages load once the connection is back.
      if (drawer?.broken) end();
      return (drawer ??= make());
    },
    idle() {
      if (checking || !drawer) return;
      checking = true;
      // Once the change under way is through: a page let go of as another is taken up
      // would otherwise end the worker that the other is about to ask.
      void Promise.resolve().then(() => {
        checking = false;
        if (!inUse()) end();
      });
    },
    close: end,
  };
}

/** The drawer that runs in the picture worker. */
export function workerDrawer(worker: Worker): Drawer {
  const waiting = new Map<string, { resolve(r: PixelSize | "stale"): void; reject(e: Error): void }>();
  let ids = 0;
  let seqs = 0;
  let broken = false;
  worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
    const key = `${data.id}:${data.seq}`;
    const w = waiting.get(key);
    if (!w) return;
    waiting.delete(key);
    if (data.kind === "shown") w.resolve({ width: data.width, height: data.height });
    else if (data.kind === "stale") w.resolve("stale");
    else w.reject(new Error("The picture could not be drawn"));
  };
  // A worker that cannot start fails the pages waiting on it and those after.
  worker.onerror = () => {
    broken = true;
    for (const w of waiting.values()) w.reject(new Error("The picture worker stopped"));
    waiting.clear();
  };
  const post = (m: ToWorker, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
  return {
    attach(canvas) {
      const id = ++ids;
      const offscreen = canvas.transferControlToOffscreen();
      post({ kind: "attach", id, canvas: offscreen }, [offscreen]);
      return id;
    },
    show(id, url, size) {
      if (broken) return Promise.reject(new Error("The picture worker stopped"));
      const seq = ++seqs;
      return new Promise((resolve, reject) => {
        waiting.set(`${id}:${seq}`, { resolve, reject });
        // Absolute, as the worker resolves a relative address against its own script.
        post({ kind: "show", id, seq, url: new URL(url, document.baseURI).href, size });
      });
    },
    clear: (id) => post({ kind: "clear", id }),
    release: (id) => post({ kind: "release", id }),
    close() {
      worker.terminate();
      for (const w of waiting.values()) w.resolve("stale");
      waiting.clear();
    },
    get broken() {
      return broken;
    },
  };
}

/** How a resting page hands its picture to the browser: decoding it first, then a frame later. */
export interface Handover {
  decode(url: string): Promise<void>;
  afterFrames(fn: () => void): void;
}

const browserHandover: Handover = {
  decode(url) {
    const img = new Image();
    img.src = url;
    return img.decode();
  },
  afterFrames: (fn) => requestAnimationFrame(() => requestAnimationFrame(fn)),
};

/** One page's canvas and what it asks its drawer for. */
export class CanvasPicture implements RetainedPage {
  private element: HTMLCanvasElement;
  /** The drawer the canvas was handed to, and its name there. */
  private drawer: Drawer | undefined;
  private id = 0;
  /** Whether the canvas shows pixels of the drawer's. */
  private pixels = false;
  private wanted = "";
  private asked = 0;
  private shown = false;
  private released = false;
  private held = true;
  private last: { displayed: PixelSize; ratio: number } | undefined;
  /** The copy the canvas shows, and whether a drawing is under way. */
  private drawnUrl: string | undefined;
  private drawing = false;
  private resting = false;
  private restStep = 0;
  /** At rest, the browser shows the picture and the canvas is empty. */
  private handedOver = false;

  constructor(
    private readonly copies: readonly PictureCopy[],
    private readonly picture: PixelSize,
    label: string,
    private readonly events: {
      loaded(): void;
      failed(): void;
      /** The page's element is now this canvas (see `attached`). */
      replaced?(canvas: HTMLCanvasElement): void;
    },
    private readonly drawers: Drawers,
    /** What stands in for the picture while its pixels are let go of (the tile's thumbnail). */
    private readonly standIn?: string,
    private readonly handover: Handover = browserHandover,
  ) {
    this.element = document.createElement("canvas");
    this.element.className = "pswp__img";
    this.element.setAttribute("role", "img");
    this.element.setAttribute("aria-label", label);
  }

  get canvas(): HTMLCanvasElement {
    return this.element;
  }

  /** Whether the page needs its drawer: it shows or is drawing a picture of the drawer's. */
  get usesDrawer(): boolean {
    return !this.released && (this.pixels || this.drawing);
  }

  /**
   * The running drawer, with the canvas handed to it. A canvas goes to one drawer only,
   * so one handed to a drawer that has ended is replaced by a fresh copy of itself.
   */
  private attached(): Drawer {
    const drawer = this.drawers.current();
    if (drawer === this.drawer) return drawer;
    if (this.drawer) {
      const fresh = this.element.cloneNode(false) as HTMLCanvasElement;
      this.element.replaceWith(fresh);
      this.element = fresh;
      this.pixels = false;
      this.events.replaced?.(fresh);
    }
    this.drawer = drawer;
    this.id = drawer.attach(this.element);
    return drawer;
  }

  /** Shows the picture at this displayed size (CSS px), drawing again only when the pixels needed change. */
  show(displayed: PixelSize, ratio: number): void {
    if (this.released || !displayed.width || !displayed.height) return;
    this.last = { displayed, ratio };
    if (!this.held) return;
    const copy = copyFor(this.copies, displayed.width * ratio);
    const size = decodeSize(displayed, ratio, copy, this.picture);
    const key = `${copy.url} ${size.width}x${size.height}`;
    if (key === this.wanted) return;
    this.wanted = key;
    const ask = ++this.asked;
    const whole = size.width >= copy.width;
    const mine = () => !this.released && ask === this.asked;
    const drawer = this.attached();
    this.drawing = true;
    drawer.show(this.id, copy.url, whole ? undefined : size).then(
      (drawn) => {
        if (!mine()) return;
        this.drawing = false;
        if (drawn === "stale") return;
        this.pixels = true;
        this.drawnUrl = copy.url;
        this.handedOver = false;
        // How many pixels the page holds, for whoever looks (the canvas's own size stays with the worker).
        this.canvas.dataset.pixels = `${drawn.width}x${drawn.height}`;
        this.canvas.style.removeProperty("background");
        if (!this.shown) {
          this.shown = true;
          this.events.loaded();
        }
        if (this.resting) this.handOver();
      },
      () => {
        if (!mine()) return;
        this.drawing = false;
        // A page already showing its picture keeps it; the next size change tries again.
        if (this.shown) this.wanted = "";
        else this.events.failed();
      },
    );
  }

  /** Whether the page holds its pixels: let go of when not, drawn again at its last size when it is. */
  setHeld(held: boolean): void {
    if (this.released || held === this.held) return;
    this.held = held;
    if (held) {
      if (this.last) this.show(this.last.displayed, this.last.ratio);
      return;
    }
    this.empty();
    if (this.standIn) this.canvas.style.background = `url("${this.standIn}") center / 100% 100% no-repeat`;
  }

  /**
   * At rest the page hands its picture to the browser, as its background, and lets go of
   * its own pixels: the browser's decoded copy is one it may drop under memory pressure
   * and decode again, as it does for any picture. Out of rest it draws its own again.
   */
  setResting(resting: boolean): void {
    if (this.released || resting === this.resting) return;
    this.resting = resting;
    this.restStep++;
    if (resting) this.handOver();
    else if (this.handedOver) {
      this.handedOver = false;
      if (this.held && this.last) this.show(this.last.displayed, this.last.ratio);
    } else if (this.held && this.drawnUrl) this.canvas.style.removeProperty("background");
  }

  private handOver(): void {
    const url = this.drawnUrl;
    if (!url || this.drawing || !this.held || this.handedOver) return;
    const step = this.restStep;
    const still = () => step === this.restStep && !this.released && this.held && !this.drawing;
    this.handover.decode(url).then(
      () => {
        if (!still()) return;
        this.canvas.style.background = `url("${url}") center / 100% 100% no-repeat`;
        // Emptied once the frame with the background is out, so the picture never blinks.
        this.handover.afterFrames(() => {
          if (!still()) return;
          this.empty();
          this.handedOver = true;
        });
      },
      () => undefined, // it keeps its own pixels
    );
  }

  /** Lets go of the canvas's pixels; whatever is under way is no longer wanted, the next show draws again. */
  private empty(): void {
    this.wanted = "";
    this.asked++;
    this.drawing = false;
    this.handedOver = false;
    delete this.canvas.dataset.pixels;
    this.pixels = false;
    this.drawer?.clear(this.id);
    this.drawers.idle();
  }

  /** Lets go of the pixels, and of any drawing still under way. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.drawer?.release(this.id);
    this.drawers.idle();
  }
}

/**
 * Has PhotoSwipe's image pages (those whose data lists `copies`) drawn into canvases.
 * Pages without copies keep PhotoSwipe's own <img>. Returns what ends the drawing.
 */
export function drawPagesIntoCanvases(
  pswp: PhotoSwipe,
  makeDrawer: () => Drawer,
  ratio = () => window.devicePixelRatio || 1,
): () => void {
  const live = new Set<CanvasPicture>();
  const drawers = endingDrawers(makeDrawer, () => [...live].some((p) => p.usesDrawer));
  const pages = new WeakMap<Content, CanvasPicture>();
  const displayed = (c: Content): PixelSize => ({ width: c.displayedImageWidth, height: c.displayedImageHeight });
  const shown = () => document.visibilityState !== "hidden";
  const retention = new PageRetention(pswp.currIndex, shown());
  const follow = () => retention.update(pswp.currIndex, shown());
  // pagehide as well: a page put in the back-forward cache need not turn hidden first.
  const hide = () => retention.update(pswp.currIndex, false);
  pswp.on("change", follow);
  pswp.on("pointerDown", () => retention.touched());
  pswp.on("keydown", () => retention.touched());
  document.addEventListener("visibilitychange", follow);
  window.addEventListener("pagehide", hide);
  window.addEventListener("pageshow", follow);

  pswp.on("contentLoad", (e) => {
    const { content } = e;
    const copies = content.data.copies as PictureCopy[] | undefined;
    if (!copies?.length || !content.isImageContent()) return;
    e.preventDefault();
    const old = pages.get(content);
    if (old) {
      old.release();
      retention.remove(old);
      live.delete(old);
    }
    // PhotoSwipe tries a failed page again when it comes on screen. The message stays
    // until the picture is there, rather than being rebuilt by every try that fails.
    const message = content.state === "error" && content.element?.isConnected ? content.element : undefined;
    const page: CanvasPicture = new CanvasPicture(
      copies,
      { width: content.width || copies[copies.length - 1]!.width, height: content.height || 1 },
      String(content.data.alt ?? ""),
      {
        loaded: () => {
          if (message?.isConnected) message.replaceWith(page.canvas);
          content.onLoaded();
          // PhotoSwipe puts a page's picture in only once the flight from the tile has landed;
          // the opening page's is put in as soon as it is drawn, over the thumbnail it flies
          // with (same place and size, so it only sharpens).
          if (!content.isAttached && content.slide?.isActive && pswp.opener.isOpening) content.append();
        },
        replaced: (canvas) => {
          content.element = canvas as unknown as HTMLImageElement;
        },
        failed: () => {
          page.release();
          if (message?.isConnected) {
            content.element = message;
            content.state = "error";
          } else if (content.isAttached) {
            content.onError();
          } else {
            // A page not in place yet shows the message once it is put in place.
            content.state = "error";
          }
        },
      },
      drawers,
      typeof content.data.msrc === "string" ? content.data.msrc : undefined,
    );
    pages.set(content, page);
    live.add(page);
    // The first pages load before PhotoSwipe reports its starting page.
    follow();
    retention.add(page, content.index);
    // PhotoSwipe's typing knows only its own elements; it sizes and moves any element alike.
    content.element = page.canvas as unknown as HTMLImageElement;
    content.state = "loading";
    // A reload (after an error) comes with the size already known.
    if (content.displayedImageWidth) page.show(displayed(content), ratio());
  });
  pswp.on("contentLoadImage", (e) => {
    const page = pages.get(e.content);
    if (!page) return;
    e.preventDefault();
    page.show(displayed(e.content), ratio());
  });
  pswp.on("imageSizeChange", ({ content, width, height }) => pages.get(content)?.show({ width, height }, ratio()));
  pswp.on("contentDestroy", ({ content }) => {
    const page = pages.get(content);
    if (!page) return;
    page.release();
    retention.remove(page);
    pages.delete(content);
    live.delete(page);
  });
  return () => {
    retention.stop();
    document.removeEventListener("visibilitychange", follow);
    window.removeEventListener("pagehide", hide);
    window.removeEventListener("pageshow", follow);
    drawers.close();
  };
}
