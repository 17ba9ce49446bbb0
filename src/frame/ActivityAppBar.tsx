// The app bar of a page screen: title, leading control, actions, and the search bar
// sliding over it. It owns the screen's search mode.
import { useRef, type ReactNode } from "react";
import { useRoute } from "../app/context.ts";
import { useCubit } from "../app/state/useCubit.ts";
import { useOwnedCubit } from "../app/state/useCubit.ts";
import { appBarElevation } from "../app/theme/themeCss.ts";
import type { Theme } from "../config/theme.ts";
import { leadingControl, type AppBarAction } from "./appBarActions.ts";
import { AppBarActions } from "./AppBarActions.tsx";
import { elevationShadow } from "./elevation.ts";
import { LeadingControl, useCanGoBack } from "./LeadingControl.tsx";
import { SearchOverlay } from "./SearchOverlay.tsx";
import { SearchModeHolder } from "./search/SearchModeHolder.ts";
import { SearchModeContext } from "./search/searchContext.ts";

/**
 * Used for both the toolbar row and the search overlay, so the two keep the same height when it
 * changes.
 */
export const TOOLBAR_HEIGHT = 56;

export interface ActivityAppBarProps {
  title: string;
  navigationStyle: string;
  hasDrawer: boolean;
  theme: Theme;
  actions: readonly AppBarAction[];
  onSearchChanged(query: string): void;
  /** Drawn under everything else of the bar (the flexible space). */
  flexibleSpace?: ReactNode;
}

/**
 * The flexible space is rendered first inside the bar, so the toolbar and the search overlay come
 * after it.
 */
export function ActivityAppBar(props: ActivityAppBarProps) {
  // Owned by this bar, so search mode is not shared between screens. The actions receive the
  // holder as a prop, and anything below the provider can reach it through the context.
  const mode = useOwnedCubit(() => new SearchModeHolder());
  // While search is open the toolbar is made inert and hidden from assistive technology, so focus
  // cannot land on controls beneath the overlay. When closed, both attributes are passed as
  // undefined, which removes them.
  const open = useCubit(mode).kind === "SearchOpen";
  const { route } = useRoute();
  const canGoBack = useCanGoBack(route.id);
  // Empty until the bar is mounted, so the actions get a function that reads it when called rather
  // than its value during render.
  const bar = useRef<HTMLDivElement>(null);
  const leading = leadingControl(props.navigationStyle, props.hasDrawer, canGoBack);
  // The bars built in theme.ts set 34; 24 applies only to a theme without an app bar theme. The
  // leading control and the actions share the result.
  const iconSize = props.theme.appBarTheme?.iconSize ?? 24;
  return (
    <SearchModeContext.Provider value={mode}>
      <div
        ref={bar}
        className="corvale-appbar"
        role="banner"
        style={{ boxShadow: elevationShadow(appBarElevation(props.theme)) }}
      >
        {props.flexibleSpace}
        <div
          className="corvale-toolbar"
          style={{ height: TOOLBAR_HEIGHT }}
          inert={open || undefined}
          aria-hidden={open || undefined}
        >
          <LeadingControl kind={leading} iconSize={iconSize} />
          <h1 className="corvale-appbar-title" style={{ marginInlineStart: 16 }}>
            {props.title}
          </h1>
          <AppBarActions actions={props.actions} searchMode={mode} bar={() => bar.current} iconSize={iconSize} />
        </div>
        <SearchOverlay onSearchChanged={props.onSearchChanged} height={TOOLBAR_HEIGHT} />
      </div>
    </SearchModeContext.Provider>
  );
}
