// The search holders of the current screen, for everything drawn below it.
import { createContext, useContext } from "react";
import type { SearchHolder } from "./SearchHolder.ts";
import type { SearchModeHolder } from "./SearchModeHolder.ts";

/**
 * Null stands for no provider above, which the hooks below turn into an error.
 */
export const SearchHolderContext = createContext<SearchHolder | null>(null);
export const SearchModeContext = createContext<SearchModeHolder | null>(null);

/**
 * Throws instead of returning null, so a component drawn outside the provider fails at once and
 * callers need no null check.
 */
export function useSearchHolder(): SearchHolder {
  const h = useContext(SearchHolderContext);
  if (!h) throw new Error("No SearchHolder above this widget");
  return h;
}

export function useSearchMode(): SearchModeHolder {
  const h = useContext(SearchModeContext);
  if (!h) throw new Error("No SearchModeHolder above this widget");
  return h;
}
