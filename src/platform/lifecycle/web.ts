// A page's lifecycle: hidden is paused, visible again is resumed.
import type { Lifecycle, LifecycleState } from "./definitions.ts";

/**
 * Only these three members are needed, so any object that has them can take the document's place.
 */
type VisibilitySource = Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;

export function visibilityLifecycle(doc: VisibilitySource): Lifecycle {
  return {
    subscribe(listener) {
      const onChange = () => {
        // Any other visibility value gives undefined and is not reported. Subscribing reports
        // nothing either; the first call comes with the first change.
        const state: LifecycleState | undefined =
          doc.visibilityState === "hidden" ? "paused" : doc.visibilityState === "visible" ? "resumed" : undefined;
        if (state) listener(state);
      };
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    },
  };
}
