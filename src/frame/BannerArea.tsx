// The bottom area of a screen: the activity's banner strip, shown only while its page is
// the top route. A 0x0 box where the activity shows no banners or no ads ran.
import type { ActivityConfig } from "../config/types.ts";
import { RouteContext } from "../app/navigation/routeContext.ts";
import { useContext } from "react";
import { useAds } from "../ads/startAds.ts";
import { bannerArea } from "../ads/banner/bannerArea.tsx";

const EMPTY = <div data-banner-slot="none" style={{ width: 0, height: 0, flex: "none" }} />;

export function BannerArea({ config }: { config: ActivityConfig }) {
  const ads = useAds();
  const route = useContext(RouteContext);
  if (!ads) return EMPTY;
  return bannerArea(config, { manager: ads.bannerManager, bridge: ads.bridge, isTop: route?.isTop ?? true });
}
