// One IntersectionObserver per grid tells each tile when it comes within a screen of the
// visible area, so only tiles near the viewport load their pictures. While the grid is
// flung faster than a tile could usefully be shown, loading waits until the scroll slows,
// so the tiles flying past cost nothing. A second one tells whether a tile is on screen.
import { createContext, useContext, useEffect, type RefObject } from "react";
import type { GridController } from "./GridController.ts";

export interface NearViewport {
  observe(el: Element, onNear: () => void): () => void;
  /** Follows whether the element is on screen, for `inView`, until the returned function is called. */
  track(el: Element): () => void;
  /** Whether a tracked element is on screen; true until the browser has said (so nothing visible is missed). */
  inView(el: Element): boolean;
  /** Whether the grid is moving too fast for loading (and showing) pictures to be of use. */
  flung(): boolean;
  /** Runs `fn` in a task of its own, off the frame that asked; the returned function cancels it. */
  later(fn: () => void): () => void;
  dispose(): void;
}

/** Ends the element's finite animations (its fades), leaving endless ones (a spinner) running. */
function finishFades(el: Element) {
  for (const a of el.getAnimations?.({ subtree: true }) ?? [])
    if (Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)) a.finish();
}

/** An observer, or none where the browser has no IntersectionObserver (every tile then counts as near and seen). */
function intersections(
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
): IntersectionObserver | undefined {
  return typeof IntersectionObserver === "undefined" ? undefined : new IntersectionObserver(callback, options);
}

export function nearViewportObserver(
  root: HTMLElement | null,
  controller: GridController,
  rootMargin = "100% 0px",
): NearViewport {
  const callbacks = new Map<Element, () => void>();
  const fire = (el: Element) => {
    const fn = callbacks.get(el);
    callbacks.delete(el);
    io?.unobserve(el);
    fn?.();
  };
  const io = intersections(
    (entries) => {
      for (const e of entries) {
        if (e.isIntersecting) controller.near(e.target, () => fire(e.target));
        else controller.notNear(e.target);
      }
      controller.wakeNear();
    },
    { root, rootMargin },
  );
  // Tiles that load just off screen show their pictures without fades nobody sees: each
  // running fade makes the browser restyle its element every frame.
  const onScreen = new Map<Element, boolean>();
  const viewIo = intersections(
    (entries) => {
      for (const e of entries) {
        if (!onScreen.has(e.target)) continue;
        onScreen.set(e.target, e.isIntersecting);
        // A tile flung off screen ends its fades at once: nobody sees the rest.
        if (!e.isIntersecting) finishFades(e.target);
      }
    },
    { root },
  );
  return {
    track(el) {
      if (!viewIo) return () => {};
      onScreen.set(el, true);
      viewIo.observe(el);
      return () => {
        onScreen.delete(el);
        viewIo.unobserve(el);
      };
    },
    inView(el) {
      return onScreen.get(el) ?? true;
    },
    flung() {
      return controller.flung();
    },
    later(fn) {
      return controller.soon(fn);
    },
    observe(el, onNear) {
      if (!io) {
        onNear();
        return () => {};
      }
      callbacks.set(el, onNear);
      io.observe(el);
      return () => {
        callbacks.delete(el);
        controller.notNear(el);
        io.unobserve(el);
      };
    },
    dispose() {
      io?.disconnect();
      viewIo?.disconnect();
      onScreen.clear();
      for (const el of callbacks.keys()) controller.notNear(el);
      callbacks.clear();
    },
  };
}

export const NearViewportContext = createContext<NearViewport | null>(null);

/** Whether the element is on screen now, as far as the grid's observer knows (true without one). */
export function useInView(ref: RefObject<Element | null>): () => boolean {
  const observer = useContext(NearViewportContext);
  useEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    return observer.track(el);
  }, [observer, ref]);
  return () => !observer || !ref.current || observer.inView(ref.current);
}
