// What the root publishes to every screen.
import { createContext, useContext } from "react";
import type { AppConfig } from "../config/types.ts";
import type { Navigator, Route } from "./navigation/Navigator.ts";
import type { HistoryBinding } from "./navigation/historyBinding.ts";

export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const c = useContext(AppConfigContext);
  if (!c) throw new Error("No AppConfig above this screen");
  return c;
}

export interface NavigationContextValue {
  navigator: Navigator;
  history: HistoryBinding | undefined;
}

export const NavigationContext = createContext<NavigationContextValue | null>(null);

export function useNavigator(): Navigator {
  const c = useContext(NavigationContext);
  if (!c) throw new Error("No navigator above this screen");
  return c.navigator;
}

export function useHistoryBinding(): HistoryBinding | undefined {
  return useContext(NavigationContext)?.history;
}

export interface RouteContextValue {
  route: Route;
  /** Whether this route is the top one (the only one receiving input). */
  isTop: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useRoute(): RouteContextValue {
  const c = useContext(RouteContext);
  if (!c) throw new Error("Not inside a route");
  return c;
}
