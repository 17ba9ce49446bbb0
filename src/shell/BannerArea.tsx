// The bottom area of a screen. The banner slot arrives with the ads; until then this one
// element is an empty 0x0 box whether or not the activity shows banners.
import type { ActivityConfig } from "../config/types.ts";

export function BannerArea(_props: { config: ActivityConfig }) {
  return <div data-banner-slot="" style={{ width: 0, height: 0, flex: "none" }} />;
}
