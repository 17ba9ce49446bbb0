// Draws the navigator's stack: every route stays mounted; pages under an opaque page
// are hidden but keep their state and scroll positions; only the top receives input.
import { startTransition, useLayoutEffect, useState } from "react";
import type { Navigator, Route } from "./Navigator.ts";
import { RouteContext } from "./routeContext.ts";

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // A new stack is drawn as a transition: React renders the screen that opens in slices
  // after the tap's task, rather than all of it within that task. The first render reads
  // the stack as it is, as the build's first screen (firstScreen.tsx) did.
  const [stack, setStack] = useState(() => navigator.stack);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setStack(navigator.stack));
    const unsubscribe = navigator.subscribe(update);
    // A change between the first render and the subscription.
    update();
    return unsubscribe;
  }, [navigator]);
  // Taken as a route first draws, before the page under it turns inert and lets go of the focus.
  const openers = useState(() => new WeakMap<Route, HTMLElement | null>())[0];
  for (const r of stack) if (!openers.has(r)) openers.set(r, focusedElement());
  let lastOpaque = 0;
  stack.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  return (
    <>
      {stack.map((route, i) => {
        const isTop = i === stack.length - 1;
        const hidden = i < lastOpaque;
        const content = (
          <RouteContext.Provider value={{ route, isTop, opener: openers.get(route) }}>
            {route.build()}
          </RouteContext.Provider>
        );
        if (route.kind !== "page")
          return (
            <div key={route.id} className="corvale-overlay-route">
              {content}
            </div>
          );
        return (
          <div
            key={route.id}
            className={`corvale-page${i > 0 ? " corvale-page-pushed" : ""}`}
            data-route={route.settings.name ?? ""}
            aria-hidden={hidden || undefined}
            inert={!isTop || undefined}
            // content-visibility also keeps descendants that set their own visibility (an
            // open search bar) from painting, and keeps the page's rendering state.
            style={hidden ? { visibility: "hidden", contentVisibility: "hidden" } : undefined}
          >
            {content}
          </div>
        );
      })}
    </>
  );
}

function focusedElement(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const a = document.activeElement;
  return a instanceof HTMLElement && a !== document.body ? a : null;
}
