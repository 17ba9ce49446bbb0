// What the root publishes to every screen.
import { createContext, useContext } from "react";
import type { AppConfig } from "../config/types.ts";
import type { Navigator } from "./navigation/Navigator.ts";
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

export { RouteContext, useRoute, type RouteContextValue } from "./navigation/routeContext.ts";
