// Draws the navigator's stack: every route stays mounted; pages under an opaque page
// are hidden but keep their state and scroll positions; only the top receives input.
import { memo, useLayoutEffect, useMemo, useState } from "react";
import { flushSync } from "react-dom";
import type { Navigator, Route } from "./Navigator.ts";
import { RouteContext } from "./routeContext.ts";

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // A new stack is drawn in the task after the one that changed it (the tap's), whole: the
  // tap's task stays short, and the screen that opens is not cut into slices that each
  // wait for the browser's next turn. The first render reads the stack as it is, as the
  // build's first screen (firstScreen.tsx) did.
  const [stack, setStack] = useState(() => navigator.stack);
  useLayoutEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      task ??= setTimeout(() => {
        task = undefined;
        flushSync(() => setStack(navigator.stack));
      }, 0);
    };
    const unsubscribe = navigator.subscribe(update);
    // A change between the first render and the subscription.
    update();
    return () => {
      clearTimeout(task);
      unsubscribe();
    };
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
      {stack.map((route, i) => (
        <RouteHost
          key={route.id}
          route={route}
          pushed={i > 0}
          isTop={i === stack.length - 1}
          hidden={i < lastOpaque}
          opener={openers.get(route)}
        />
      ))}
    </>
  );
}

interface RouteHostProps {
  route: Route;
  pushed: boolean;
  isTop: boolean;
  hidden: boolean;
  opener: HTMLElement | null | undefined;
}

/**
 * One route of the stack. A push or pop draws again only the routes whose place changed;
 * a route's page is built once, so the pages under a new one do not render again (only
 * what reads the route's context does).
 */
const RouteHost = memo(function RouteHost({ route, pushed, isTop, hidden, opener }: RouteHostProps) {
  const page = useMemo(() => route.build(), [route]);
  const value = useMemo(() => ({ route, isTop, opener }), [route, isTop, opener]);
  const content = <RouteContext.Provider value={value}>{page}</RouteContext.Provider>;
  if (route.kind !== "page") return <div className="corvale-overlay-route">{content}</div>;
  return (
    <div
      className={`corvale-page${pushed ? " corvale-page-pushed" : ""}`}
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
});

function focusedElement(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const a = document.activeElement;
  return a instanceof HTMLElement && a !== document.body ? a : null;
}
