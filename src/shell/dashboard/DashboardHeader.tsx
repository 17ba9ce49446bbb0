// The dashboard's collapsing header: it scrolls away with the list, its toolbar fading as
// it goes, and carries the search bar over the toolbar.
import { useRef } from "react";
import type { Theme } from "../../config/theme.ts";
import { appBarElevation } from "../../app/theme/themeCss.ts";
import { AppBarActions } from "../../frame/AppBarActions.tsx";
import type { AppBarAction, LeadingControl as Kind } from "../../frame/appBarActions.ts";
import { elevationShadow } from "../../frame/elevation.ts";
import { LeadingControl } from "../../frame/LeadingControl.tsx";
import { SearchOverlay } from "../../frame/SearchOverlay.tsx";
import { useSearchMode } from "../../frame/search/searchContext.ts";

export const HEADER_TOOLBAR = 56;

/** Toolbar opacity for a header scrolled away by `scrolled` pixels. */
export function headerOpacity(fullHeight: number, scrolled: number, statusBar: number): number {
  return Math.min(1, Math.max(0, (fullHeight - scrolled - statusBar) / HEADER_TOOLBAR));
}

/** No shadow while nothing lies under the header; the bar's rule once content does. */
export function headerElevation(theme: Theme, contentUnder: boolean): number {
  return contentUnder ? appBarElevation(theme, 4) : 0;
}

export interface DashboardHeaderProps {
  title: string;
  leading: Kind;
  actions: readonly AppBarAction[];
  theme: Theme;
  /** The header-height animation's current value (56 in this build, open or closed). */
  height: number;
  scrolled: number;
  contentScrolled: boolean;
  onSearchChanged(q: string): void;
}

export function DashboardHeader(p: DashboardHeaderProps) {
  const mode = useSearchMode();
  const bar = useRef<HTMLDivElement>(null);
  const statusBar = 0; // the browser draws no status bar over the page
  const full = p.height + statusBar;
  const shift = Math.min(Math.max(p.scrolled, 0), full);
  const iconSize = p.theme.appBarTheme?.iconSize ?? 24;
  const under = p.contentScrolled || p.scrolled > 0;
  return (
    <div
      ref={bar}
      className="corvale-appbar corvale-dashboard-header"
      role="banner"
      style={{
        height: full,
        transform: shift ? `translateY(${-shift}px)` : undefined,
        boxShadow: elevationShadow(headerElevation(p.theme, under)),
      }}
    >
      <div
        className="corvale-toolbar"
        style={{ height: HEADER_TOOLBAR, opacity: headerOpacity(full, shift, statusBar) }}
      >
        <LeadingControl kind={p.leading} iconSize={iconSize} />
        <h1 className="corvale-appbar-title corvale-dashboard-title">{p.title}</h1>
        <AppBarActions actions={p.actions} searchMode={mode} bar={() => bar.current} iconSize={iconSize} />
      </div>
      <SearchOverlay onSearchChanged={p.onSearchChanged} height={HEADER_TOOLBAR} />
    </div>
  );
}
