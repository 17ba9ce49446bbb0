// Runs PhotoSwipe inside the viewer's route: loaded on first use, opened at the tapped
// picture with the zoom-from-thumbnail animation, destroyed with the route. PhotoSwipe
// has no history handling of its own here; its own close paths are off, and a close it
// does report is turned into a pop of the route by the caller.
import { useEffect, useRef, useState, type RefObject } from "react";
import type { PhotoSwipe, SlideData } from "./photoSwipeTypes.ts";
import { scaleStateAfterGesture, type ScaleState } from "./scaleState.ts";
import { drawPagesIntoCanvases, workerDrawer } from "./canvasPages.ts";
import { backdropsBehindPages } from "./viewerBackdrop.ts";
import { coveredBounds, type Box, type FlightBounds } from "./openingBounds.ts";
import { whenIdle } from "../../platform/idle/index.ts";

export type { PageContent, PhotoSwipe, SlideData } from "./photoSwipeTypes.ts";

type PhotoSwipeModule = { default: typeof PhotoSwipe };

let module: Promise<PhotoSwipeModule> | undefined;

/** Starts loading PhotoSwipe (a press on a tile calls this, before the tap completes). */
export function loadPhotoSwipe(): Promise<PhotoSwipeModule> {
  // A failed load (offline) is tried again by the next call.
  module ??= Promise.all([import("photoswipe"), import("photoswipe/style.css")]).then(
    ([m]) => m,
    (e: unknown) => {
      module = undefined;
      throw e;
    },
  );
  return module;
}

let warmed = false;
let opened = false;

/**
 * Opens PhotoSwipe once out of sight while the page is idle, on a picture of one pixel:
 * its first opening in a page runs its code for the first time (parsed and compiled then),
 * which would otherwise lengthen the first tap's frame.
 */
export function warmPhotoSwipe(doc: Document = document): void {
  if (warmed) return;
  warmed = true;
  const warm = ({ default: PhotoSwipeClass }: PhotoSwipeModule) => {
    // A viewer opened meanwhile has run the code; work now would only come between its gestures.
    if (opened) return;
    const box = doc.createElement("div");
    box.setAttribute("aria-hidden", "true");
    box.inert = true;
    // Not rendered at all: its code is what is wanted, not its style and layout, which made
    // this a long task (its animation ends by PhotoSwipe's own timeout).
    box.style.display = "none";
    doc.body.append(box);
    const p = new PhotoSwipeClass({
      dataSource: [{ src: PIXEL, width: 1, height: 1 }],
      appendToEl: box,
      getViewportSizeFn: () => ({ x: 64, y: 64 }),
      showHideAnimationType: "zoom",
      showAnimationDuration: 60,
      escKey: false,
      trapFocus: false,
      returnFocus: false,
      arrowKeys: false,
    });
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      p.destroy();
      box.remove();
    };
    // The cropped flight from a tile, as a real opening takes.
    const from = coveredBounds({ left: 0, top: 0, width: 1, height: 1 }, 1, 1);
    p.on("thumbBounds", (e) => void ((e as typeof e & { thumbBounds?: FlightBounds }).thumbBounds = from));
    p.on("openingAnimationEnd", () => setTimeout(end, 0));
    setTimeout(end, 2000);
    p.init();
  };
  loadPhotoSwipe().then(
    // Only when the page is truly idle: forced in, it could fall between the taps of a gesture.
    (m) => whenIdle(() => warm(m), 10_000),
    () => void (warmed = false),
  );
}

const PIXEL = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

export interface PhotoSwipeSetup {
  slides: () => Promise<SlideData[]>;
  initialIndex: number;
  thumbnailFor: (index: number) => HTMLElement | null;
  onChange: (index: number) => void;
  onTap: () => void;
  onScaleState: (s: ScaleState) => void;
  onClose: () => void;
  /** A page's picture could not be loaded; `message` is the element that says so. */
  onLoadFailure: (message: HTMLElement) => void;
  /** Whether the pager may answer keys now (not while something lies over it). */
  acceptsKeys: () => boolean;
  /** The viewer's accessible name while page `index` is on screen. */
  labelFor: (index: number) => string;
  /** The worker the pages' pictures are drawn in (one started ahead, when there is one). */
  pictureWorker: () => Worker;
}

export interface ZoomControl {
  cover(): void;
  /** Loads again the pages in place whose picture failed to load. */
  reloadFailed(): void;
}

const ZOOM_MS = 333;
// A mouse has no double tap of its own: a second click this soon after the first is a double click.
const DOUBLE_CLICK_MS = 300;
const FLIGHT_MS = 200;

export function usePhotoSwipe(host: RefObject<HTMLElement | null>, setup: PhotoSwipeSetup): ZoomControl {
  const instance = useRef<PhotoSwipe | null>(null);
  const cb = useRef(setup);
  cb.current = setup;
  // The tile's box, read as the viewer first renders, before its page goes in.
  const [tileBox] = useState(() => boxOf(setup.thumbnailFor(setup.initialIndex)?.querySelector("img")));

  useEffect(() => {
    let gone = false;
    let pswp: PhotoSwipe | null = null;
    let stopDrawing: (() => void) | undefined;
    let clickTimer: ReturnType<typeof setTimeout> | undefined;
    let resize: ResizeObserver | undefined;
    let frame = 0;
    // Started in the next frame rather than in the task that put the viewer's page in, so
    // neither task is long; that frame then draws the pager with its opening picture.
    const inFrame = new Promise<void>((resolve) => (frame = requestAnimationFrame(() => resolve())));
    const slides = Promise.all([setup.slides(), inFrame]).then(([s]) => s);
    void Promise.all([loadPhotoSwipe(), slides]).then(([{ default: PhotoSwipeClass }, dataSource]) => {
      if (gone || !host.current) return;
      opened = true;
      const hostEl = host.current;
      pswp = new PhotoSwipeClass({
        dataSource,
        index: setup.initialIndex,
        appendToEl: host.current,
        // The viewer's own area, which need not be the whole window (the simulator's status bar).
        getViewportSizeFn: () => ({ x: hostEl.clientWidth, y: hostEl.clientHeight }),
        spacing: 0.1,
        loop: false,
        bgOpacity: 1,
        showHideAnimationType: "zoom",
        // The full picture is drawn only once the flight from the tile ends, so a brisk
        // flight (Material's short-medium motion) is what makes the viewer feel instant.
        showAnimationDuration: FLIGHT_MS,
        hideAnimationDuration: FLIGHT_MS,
        initialZoomLevel: "fit",
        secondaryZoomLevel: "fill",
        maxZoomLevel: (z) => z.fill * 2,
        tapAction: () => cb.current.onTap(),
        // A mouse click toggles the controls like a tap once it is clear that no second click
        // follows; a double click zooms like a double tap and leaves the controls as they are.
        imageClickAction: (point) => mouseClick(point),
        bgClickAction: (point) => mouseClick(point),
        doubleTapAction: "zoom",
        closeOnVerticalDrag: false,
        pinchToClose: false,
        clickToCloseNonZoomable: false,
        escKey: false,
        trapFocus: false,
        returnFocus: false,
        zoom: false,
        close: false,
        counter: false,
        arrowPrev: false,
        arrowNext: false,
        preload: [1, 1],
        errorMsg: "The image cannot be loaded",
      });
      const p = pswp;
      const mouseClick = (point: { x: number; y: number }) => {
        if (clickTimer !== undefined) {
          clearTimeout(clickTimer);
          clickTimer = undefined;
          p.currSlide?.toggleZoom(point);
          return;
        }
        clickTimer = setTimeout(() => {
          clickTimer = undefined;
          cb.current.onTap();
        }, DOUBLE_CLICK_MS);
      };
      let opening = tileBox;
      p.on("thumbBounds", (e) => {
        const box = opening;
        opening = undefined;
        if (box && e.index === setup.initialIndex)
          // The event's answer field is PhotoSwipe's, untyped in its declarations.
          (e as typeof e & { thumbBounds?: FlightBounds }).thumbBounds = coveredBounds(
            box,
            e.itemData.width ?? 0,
            e.itemData.height ?? 0,
          );
      });
      // PhotoSwipe's typing says HTMLElement, but it handles a missing thumbnail (no animation source).
      p.addFilter(
        "thumbEl",
        (el, _data, index) => (cb.current.thumbnailFor(index)?.querySelector("img") ?? el) as HTMLElement,
      );
      // The page on screen changes when the swipe passes the middle between two pages,
      // as the finger drags or the release settles, not only once the settling ends.
      let shown = setup.initialIndex;
      const name = () => p.element?.setAttribute("aria-label", cb.current.labelFor(shown));
      const show = (index: number) => {
        if (index === shown) return;
        shown = index;
        name();
        cb.current.onChange(index);
      };
      p.on("keydown", (e) => {
        if (!cb.current.acceptsKeys()) e.preventDefault();
      });
      p.on("moveMainScroll", ({ x }) => {
        const { mainScroll } = p;
        if (!mainScroll.slideWidth) return;
        const offset = Math.round((mainScroll.getCurrSlideX() - x) / mainScroll.slideWidth);
        show(Math.min(p.getNumItems() - 1, Math.max(0, p.potentialIndex + offset)));
      });
      p.on("change", () => show(p.currIndex));
      p.addFilter("contentErrorElement", (el) => {
        el.setAttribute("role", "status");
        cb.current.onLoadFailure(el);
        return el;
      });
      stopDrawing = drawPagesIntoCanvases(p, () => workerDrawer(cb.current.pictureWorker()));
      backdropsBehindPages(p);
      // Where pages are <img>s, one that leaves PhotoSwipe's cache drops its sources.
      // Only while it is in the document:
      // Chromium registers an image whose sources change once detached for viewport
      // changes and never lets go of it, so a detached page is left for the collector.
      p.on("contentDestroy", ({ content }) => {
        const img = content.element;
        if (img instanceof HTMLImageElement && img.isConnected) {
          img.removeAttribute("srcset");
          img.removeAttribute("src");
        }
      });
      p.on("loadComplete", ({ content, isError }) => {
        if (!isError) content.element?.setAttribute("data-full-picture", String(content.index));
      });
      // Weak, so the pages PhotoSwipe lets go of are not kept alive here.
      const lastZoom = new WeakMap<object, number>();
      p.on("zoomPanUpdate", ({ slide }) => {
        const prev = lastZoom.get(slide) ?? slide.zoomLevels.initial;
        lastZoom.set(slide, slide.currZoomLevel);
        if (p.gestures.isMultitouch)
          cb.current.onScaleState(scaleStateAfterGesture(prev, slide.currZoomLevel, slide.zoomLevels));
      });
      // A change of the area during the flight from the tile (the banner strip filling) does
      // not refit the opening page: it is fitted again once it has landed, if the area changed.
      let openedIn = "";
      const area = () => `${p.viewportSize.x}x${p.viewportSize.y}`;
      p.on("openingAnimationEnd", () => {
        if (area() !== openedIn) p.updateSize(true);
        // The pager takes gestures from here on (none during the flight), whoever waits for them.
        hostEl.setAttribute("data-landed", "");
      });
      p.on("close", () => {
        if (!gone) cb.current.onClose();
      });
      p.init();
      openedIn = area();
      name();
      instance.current = p;
      // The viewer's area can change without the window doing so (the banner strip below it).
      resize = new ResizeObserver(() => p.updateSize(true));
      resize.observe(hostEl);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      resize?.disconnect();
      clearTimeout(clickTimer);
      instance.current = null;
      pswp?.destroy();
      stopDrawing?.();
    };
    // The viewer is opened once per route; later prop changes do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);

  const [control] = useState<ZoomControl>(() => ({
    cover() {
      const slide = instance.current?.currSlide;
      if (slide) slide.zoomTo(slide.zoomLevels.fill, undefined, ZOOM_MS);
    },
    reloadFailed() {
      const p = instance.current;
      if (!p) return;
      for (const holder of p.mainScroll.itemHolders) {
        const slide = holder.slide;
        if (slide?.content.state === "error") p.refreshSlideContent(slide.index);
      }
    },
  }));
  return control;
}

function boxOf(el: Element | null | undefined): Box | undefined {
  if (!el) return undefined;
  const { left, top, width, height } = el.getBoundingClientRect();
  return { left, top, width, height };
}
