// What each page of the navigator's stack knows about its own route.
import { createContext, useContext } from "react";
import type { Route } from "./Navigator.ts";

export interface RouteContextValue {
  route: Route;
  /** Whether this route is the top one (the only one receiving input). */
  isTop: boolean;
  /** The control that had the focus as the route was pushed, to hand it back to as it goes. */
  opener?: HTMLElement | null;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useRoute(): RouteContextValue {
  const c = useContext(RouteContext);
  if (!c) throw new Error("Not inside a route");
  return c;
}
