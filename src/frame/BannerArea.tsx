// The bottom area of a screen: the activity's banner strip, shown only while its page is
// the top route. A 0x0 box where the activity shows no banners or no ads ran. The strip
// itself comes from the ads, given to the app as its banner strip part.
import { useContext, type ReactNode } from "react";
import type { ActivityConfig } from "../config/types.ts";
import { RouteContext } from "../app/navigation/routeContext.ts";
import { appPart, useAppPart } from "../app/context.ts";

/** Draws the banner strip of an activity's page; `isTop` says whether the page is the top route. */
export type BannerStrip = (activity: ActivityConfig, isTop: boolean) => ReactNode;

export const bannerStripPart = appPart<BannerStrip>("bannerStrip");

const EMPTY = <div data-banner-slot="none" style={{ width: 0, height: 0, flex: "none" }} />;

export function BannerArea({ config }: { config: ActivityConfig }) {
  const strip = useAppPart(bannerStripPart);
  const route = useContext(RouteContext);
  const shown = strip && config.showBanners ? strip(config, route?.isTop ?? true) : undefined;
  return shown ?? EMPTY;
}
