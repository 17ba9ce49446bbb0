// The bottom area of a screen: the banner slot, an empty 0x0 box while no banner shows.
import type { ActivityConfig } from "../config/types.ts";

export function BannerArea(_props: { config: ActivityConfig }) {
  return <div data-banner-slot="" style={{ width: 0, height: 0, flex: "none" }} />;
}
