// One IntersectionObserver per grid tells each tile when it comes within a screen of the
// visible area, so only tiles near the viewport load their pictures.
import { createContext, useContext, useEffect, useState, type RefObject } from "react";

export interface NearViewport {
  observe(el: Element, onNear: () => void): () => void;
}

export function nearViewportObserver(root: Element | null, rootMargin = "100% 0px"): NearViewport {
  const callbacks = new Map<Element, () => void>();
  const io =
    typeof IntersectionObserver === "undefined"
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const e of entries) {
              if (!e.isIntersecting) continue;
              const fn = callbacks.get(e.target);
              callbacks.delete(e.target);
              io?.unobserve(e.target);
              fn?.();
            }
          },
          { root, rootMargin },
        );
  return {
    observe(el, onNear) {
      if (!io) {
        onNear();
        return () => {};
      }
      callbacks.set(el, onNear);
      io.observe(el);
      return () => {
        callbacks.delete(el);
        io.unobserve(el);
      };
    },
  };
}

export const NearViewportContext = createContext<NearViewport | null>(null);

/** Becomes true once the element has come near the viewport, and stays true. */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const observer = useContext(NearViewportContext);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (near || !el || !observer) return;
    return observer.observe(el, () => setNear(true));
  }, [observer, near, ref]);
  return near;
}
