// The actions of a bar after the overflow rule: icons, then a menu button for the rest.
import type { MouseEvent } from "react";
import { useAppConfig, useNavigator } from "../app/context.ts";
import { usePlatform } from "../platform/PlatformContext.ts";
import type { SearchModeHolder } from "./search/SearchModeHolder.ts";
import { layoutActions, type AppBarAction, type BarContext } from "./appBarActions.ts";
import { IconButton } from "../ui/IconButton.tsx";
import { openOverflowMenu } from "./OverflowMenu.tsx";

/**
 * Splits the actions with layoutActions, draws a button for each icon, and adds a menu button when
 * some are left over. Both ways end in the action's own onPressed, with a context built at the
 * moment of choosing.
 */
export interface AppBarActionsProps {
  actions: readonly AppBarAction[];
  searchMode: SearchModeHolder | undefined;
  /** The bar: the context of overflow-menu entries. */
  bar: () => HTMLElement | null;
  iconSize: number;
}

export function AppBarActions({ actions, searchMode, bar, iconSize }: AppBarActionsProps) {
  const app = useAppConfig();
  const navigator = useNavigator();
  const platform = usePlatform();
  // The overflow is either empty or holds at least two entries, since it starts at four actions
  // and two of them stay icons.
  const { icons, overflow } = layoutActions(actions);
  // Only the element differs between callers: an icon passes its own button, while a menu entry
  // passes the bar, because the menu's route has been removed by then.
  const context = (element: HTMLElement | null): BarContext => ({ app, navigator, platform, searchMode, element });
  return (
    <div className="corvale-appbar-actions">
      {icons.map((a, i) => (
        <IconButton
          key={`${a.name}-${i}`}
          label={a.name}
          icon={a.icon}
          size={iconSize}
          color="var(--corvale-appbar-icon-color)"
          onPress={(e: MouseEvent<HTMLButtonElement>) => a.onPressed(context(e.currentTarget))}
        />
      ))}
      {overflow.length > 0 && (
        <IconButton
          label="More options"
          ligature="more_vert"
          size={iconSize}
          color="var(--corvale-appbar-icon-color)"
          onPress={(e) => openOverflowMenu(navigator, e.currentTarget, overflow, (a) => a.onPressed(context(bar())))}
        />
      )}
    </div>
  );
}
