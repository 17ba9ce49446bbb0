// The grid: two square columns with 4 px gaps inside Ionic's pull-to-refresh (which only
// starts from the top edge); images load only near the viewport.
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import type { PhotoGalleryActivityConfig } from "../config/types.ts";
import type { GalleryItem } from "../config/galleryItem.ts";
import { GalleryTile } from "./GalleryTile.tsx";
import { NearViewportContext, nearViewportObserver, type NearViewport } from "./nearViewport.ts";
import { reachedEnd } from "./endOfList.ts";
import { loadedManifest, pictureManifest } from "./pictures/pictureManifest.ts";
import { usePlatform } from "../platform/PlatformContext.ts";

// On a slow first visit the tiles do not wait longer than this for the manifest; each
// then takes its colour when it arrives.
const MANIFEST_WAIT_MS = 400;

/** Settles once the manifest has arrived or failed (tiles then try again themselves), or after a short wait. */
function useManifestSettled(): boolean {
  const { assets } = usePlatform();
  const [settled, setSettled] = useState(() => loadedManifest() !== undefined);
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    pictureManifest(assets).then(done, done);
    const timer = setTimeout(done, MANIFEST_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [assets, settled]);
  return settled;
}

export interface GalleryGridProps {
  items: readonly GalleryItem[];
  config: PhotoGalleryActivityConfig;
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  onOpen: (index: number) => void;
  onPrepare: (index: number) => void;
}

export function GalleryGrid({
  items,
  config,
  scrollRef,
  onRefresh,
  onEndReached,
  onOpen,
  onPrepare,
}: GalleryGridProps) {
  const [near, setNear] = useState<NearViewport | null>(null);
  // Tiles are made once the manifest is at hand, so each one has its colour and placeholder
  // from the start instead of restyling as the list moves.
  const manifestSettled = useManifestSettled();
  const lastOffset = useRef(0);
  const endRef = useRef(onEndReached);
  endRef.current = onEndReached;

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const observer = nearViewportObserver(el);
    setNear(observer);
    lastOffset.current = el.scrollTop;
    // Read once a frame, when the frame's layout is due anyway, rather than forcing one per event.
    let frame = 0;
    const check = () => {
      frame = 0;
      const offset = el.scrollTop;
      if (reachedEnd(lastOffset.current, { offset, maxExtent: el.scrollHeight - el.clientHeight })) endRef.current();
      lastOffset.current = offset;
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(check);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
      observer.dispose();
    };
  }, [scrollRef]);

  const columns = Math.max(1, config.columnCount);
  const style = useMemo(() => ({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }), [columns]);
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => e.detail.complete());
  };

  return (
    <IonContent className="corvale-gallery-content" scrollY={false}>
      <IonRefresher slot="fixed" pullFactor={0.5} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={scrollRef} className="ion-content-scroll-host corvale-gallery-scroll">
        <NearViewportContext.Provider value={near}>
          <div
            className="corvale-grid"
            data-testid="galleryPhotosGridView"
            role="list"
            aria-rowcount={Math.ceil(items.length / columns)}
            style={style}
          >
            {near &&
              manifestSettled &&
              items.map((item, i) => (
                <div role="listitem" key={i} className="corvale-grid-cell">
                  <GalleryTile index={i} item={item} config={config} onOpen={onOpen} onPrepare={onPrepare} />
                </div>
              ))}
          </div>
        </NearViewportContext.Provider>
      </div>
    </IonContent>
  );
}
