// What the root publishes to every screen.
import { createContext, useContext } from "react";
import type { AppConfig } from "../config/types.ts";
import type { Navigator } from "./navigation/Navigator.ts";
import type { HistoryBinding } from "./navigation/historyBinding.ts";
import { ActivityNavigator } from "./navigation/ActivityNavigator.ts";
import { ScreenRegistry } from "./screens.ts";
import type { Platform } from "../platform/index.ts";

/** A typed slot for what a layer above app/ adds to the app (ad managers, picture caches). */
export interface AppPart<T> {
  readonly name: string;
  /** Never set: it only carries the part's type. */
  readonly type?: T;
}

export function appPart<T>(name: string): AppPart<T> {
  return { name };
}

/** What is built once per app and handed to every screen: nothing of it lives in a module. */
export interface App {
  readonly platform: Platform;
  readonly activityNavigator: ActivityNavigator;
  readonly screens: ScreenRegistry;
  /** The part given for this key, or undefined. */
  part<T>(key: AppPart<T>): T | undefined;
  /**
   * The app's part for this key, made by `create` on first use and kept for the app's life:
   * for parts whose code loads with a lazy screen (the gallery's picture caches).
   */
  own<T>(key: AppPart<T>, create: () => T): T;
}

export interface AppParts {
  activityNavigator?: ActivityNavigator;
  screens?: ScreenRegistry;
  parts?: ReadonlyArray<readonly [AppPart<unknown>, unknown]>;
}

/** An app over a platform; the composition root adds the parts of the layers above. */
export function newApp(platform: Platform, given: AppParts = {}): App {
  const parts = new Map<AppPart<unknown>, unknown>(given.parts ?? []);
  return {
    platform,
    activityNavigator: given.activityNavigator ?? new ActivityNavigator(),
    screens: given.screens ?? new ScreenRegistry(),
    part: <T>(key: AppPart<T>) => parts.get(key) as T | undefined,
    own<T>(key: AppPart<T>, create: () => T): T {
      if (!parts.has(key)) parts.set(key, create());
      return parts.get(key) as T;
    },
  };
}

export const AppContext = createContext<App | null>(null);

export function useApp(): App {
  const a = useContext(AppContext);
  if (!a) throw new Error("No app above this screen");
  return a;
}

/** Every opening of an activity goes through this app's activity navigator. */
export function useActivityNavigator(): ActivityNavigator {
  return useApp().activityNavigator;
}

/** Undefined where the app has no such part (a test of one screen). */
export function useAppPart<T>(key: AppPart<T>): T | undefined {
  return useContext(AppContext)?.part(key);
}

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
