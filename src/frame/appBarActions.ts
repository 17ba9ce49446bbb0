// App-bar actions as data, and the rule that decides which show as icons.
import type { AppConfig } from "../config/types.ts";
import type { Navigator } from "../app/navigation/Navigator.ts";
import type { Platform } from "../platform/index.ts";
import type { SearchModeHolder } from "./search/SearchModeHolder.ts";

/** What a handler gets from the bar it was chosen in. */
export interface BarContext {
  app: AppConfig;
  navigator: Navigator;
  platform: Platform;
  searchMode: SearchModeHolder | undefined;
  /** The pressed control (icon button), or the bar itself for an overflow-menu entry. */
  element: HTMLElement | null;
}

export interface AppBarAction {
  /** Tooltip of the icon control and title of the menu entry. */
  name: string;
  icon: { codePoint: number; fontFamily: string };
  onPressed(context: BarContext): void;
}

export interface ActionLayout {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
}

/** Fewer than 4 actions all show as icons; from 4, the first 2 do and the rest go to a menu. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length < 4) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingControl = "menu" | "back" | "none";

export function leadingControl(navigationStyle: string, hasDrawer: boolean, canPop: boolean): LeadingControl {
  if (navigationStyle === "none") return "none";
  if (hasDrawer) return "menu";
  return canPop ? "back" : "none";
}
