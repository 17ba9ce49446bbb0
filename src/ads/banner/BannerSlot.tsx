// The strip at the bottom of a screen: a black hairline, 16 px above the banner and 8 px
// below it, clear of the system insets. The frame stays when no banner fills it. A native
// banner, which the ad plugin can only pin to the bottom edge, gets the 8 px above it.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ActivityConfig } from "../../config/types.ts";
import type { AdNetworkBridge, BannerListener, BannerView } from "../../platform/adNetwork/definitions.ts";
import type { BannerAdUnit } from "../units.ts";
import type { BannerManager } from "./BannerManager.ts";
import { bannerSize, screenMetrics, type ScreenMetrics } from "./bannerSize.ts";
import type { BannerStrip } from "../../frame/BannerArea.tsx";
import "./banner.css";

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
  readonly manager: BannerManager;
  readonly bridge: AdNetworkBridge;
  /** Whether the slot's page is the top route; a covered page shows no banner. */
  readonly isTop: boolean;
  /** The device's screen; read from the window when absent. */
  readonly metrics?: ScreenMetrics;
}

function listenerFor(unit: BannerAdUnit): BannerListener {
  return {
    onLoaded: () => {
      // The owner must have been set at start-up; reading it says so loudly if not.
      void unit.owner;
    },
    onLoadFailed: () => {},
    onClicked: () => {},
    onExpanded: () => {},
    onCollapsed: () => {},
  };
}

export function BannerSlot({ activity, manager, bridge, isTop, metrics }: BannerSlotProps) {
  // Chosen when the slot is made: a slot that kept switching units would reload its ad.
  const [unit] = useState(() => manager.chooseUnit(activity));
  const [size] = useState(() => bannerSize(metrics ?? screenMetrics()));
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<BannerView | null>(null);
  const top = useRef(isTop);
  top.current = isTop;
  const [hasView, setHasView] = useState(false);
  const [atBottomEdge, setAtBottomEdge] = useState(false);

  useLayoutEffect(() => {
    if (!unit || !host.current) return;
    const v = bridge.createBanner({ adUnitId: unit.adUnitId, host: host.current, size, listener: listenerFor(unit) });
    view.current = v;
    v?.setVisible(top.current);
    setHasView(v !== null);
    setAtBottomEdge(v?.placement === "bottomEdge");
    return () => {
      view.current = null;
      v?.dispose();
    };
  }, [bridge, unit, size]);

  const shown = useRef(isTop);
  useEffect(() => {
    if (shown.current === isTop) return;
    shown.current = isTop;
    view.current?.setVisible(isTop);
  }, [isTop]);

  return (
    <div
      className={atBottomEdge ? "banner-slot banner-slot-at-edge" : "banner-slot"}
      data-banner-slot=""
      data-banner-unit={unit?.adUnitId}
    >
      <div
        ref={host}
        className="banner-slot-banner"
        style={hasView ? { width: size.width, height: size.height } : undefined}
      />
    </div>
  );
}

/** What a strip needs once the ads have started; undefined before (or without) ads. */
export type BannerStripEnv = Omit<BannerSlotProps, "activity" | "isTop">;

/** The ads' banner strip for the frame's banner area. */
export function bannerStrip(env: () => BannerStripEnv | undefined): BannerStrip {
  return (activity, isTop) => {
    const e = env();
    return e && <BannerSlot activity={activity} isTop={isTop} {...e} />;
  };
}
