// The two actions of the system, and the app-bar actions of a screen.
import type { ActivityConfig } from "../config/types.ts";
import { material } from "../ui/icons/Glyph.tsx";
import { settings } from "../config/settings.ts";
import { developerLog } from "../app/log.ts";
import type { AppBarAction } from "./appBarActions.ts";
import { shareApp } from "./shareApp.ts";
import { showSnack } from "../ui/snack.ts";

/** A browser without a share sheet only copies the link: say so, or it seems nothing happened. */
export const LINK_COPIED = "Link copied to the clipboard";

export const searchAction: AppBarAction = {
  name: "Search",
  icon: material("search"),
  onPressed: (ctx) => ctx.searchMode?.openSearch(),
};

export const shareAppAction: AppBarAction = {
  name: "Share",
  icon: material("share"),
  onPressed: (ctx) => {
    const p = ctx.platform;
    shareApp(ctx.app, ctx.element, {
      sheet: p.textShare,
      platform: p.device.platform,
      storePagePrefix: settings().storePagePrefix,
    }).then(
      (outcome) => {
        if (outcome === "copied") showSnack(LINK_COPIED);
      },
      (e: unknown) => p.reportError(e),
    );
  },
};

/** Configured extra actions carry no behaviour of their own in this runtime. */
function configuredAction(a: ActivityConfig["extraActions"][number]): AppBarAction {
  return { name: a.name, icon: a.icon, onPressed: () => developerLog(`action ${a.name}`) };
}

/** Search (when the screen searches), then the configured extras. */
export function activityActions(config: ActivityConfig): AppBarAction[] {
  return [...(config.searchType !== "none" ? [searchAction] : []), ...config.extraActions.map(configuredAction)];
}
