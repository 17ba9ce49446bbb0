// What a screen puts under its body: nothing at all when the activity shows no banners.
import type { ReactNode } from "react";
import type { ActivityConfig } from "../../config/types.ts";
import { BannerSlot, type BannerSlotProps } from "./BannerSlot.tsx";

export type BannerAreaEnv = Omit<BannerSlotProps, "activity">;

export function bannerArea(activity: ActivityConfig, env: BannerAreaEnv): ReactNode {
  if (!activity.showBanners) return <div data-banner-slot="none" style={{ width: 0, height: 0, flex: "none" }} />;
  return <BannerSlot activity={activity} {...env} />;
}
