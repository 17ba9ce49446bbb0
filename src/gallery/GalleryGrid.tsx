// The grid: two square columns with 4 px gaps inside Ionic's pull-to-refresh (which only
// starts from the top edge). Only the rows in view and about a screen either side are in
// the document, and images load only near the viewport. A row scrolled away hands its cells
// to the row coming in, so scrolling rebuilds nothing but what the pictures change.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import type { PhotoGalleryActivityConfig } from "../config/types.ts";
import type { GalleryItem } from "../config/galleryItem.ts";
import { GalleryTile } from "./GalleryTile.tsx";
import { NearViewportContext, nearViewportObserver, type NearViewport } from "./nearViewport.ts";
import { reachedEnd } from "./endOfList.ts";
import { loadedManifest, pictureManifest } from "./pictures/pictureManifest.ts";
import { preparePlaceholders } from "./pictures/placeholderSheet.ts";
import { cellOrder, type CellOrder } from "./cellOrder.ts";
import {
  cellRange,
  gridGeometry,
  GAP,
  assignSlots,
  sameRange,
  sameSlots,
  stepRange,
  handOffOnly,
  covers,
  type CellRange,
} from "./gridWindow.ts";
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

interface GridCellProps {
  index: number;
  count: number;
  x: number;
  y: number;
  item: GalleryItem;
  config: PhotoGalleryActivityConfig;
  onOpen: (index: number) => void;
  onPrepare: (index: number) => void;
}

// A cell whose picture and place stay as the window moves is not touched again.
const GridCell = memo(function GridCell({ index, count, x, y, item, config, onOpen, onPrepare }: GridCellProps) {
  return (
    <div
      role="listitem"
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={count}
      className="corvale-grid-cell"
      // Placed in px: a cell's own custom properties would make every style
      // recalculation of it copy the page's inherited variables.
      style={{ transform: `translate(${x}px, ${y}px)` }}
    >
      <GalleryTile index={index} item={item} config={config} onOpen={onOpen} onPrepare={onPrepare} />
    </div>
  );
});

export interface GalleryGridProps {
  items: readonly GalleryItem[];
  config: PhotoGalleryActivityConfig;
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  onOpen: (index: number) => void;
  onPrepare: (index: number) => void;
  /** Above the rows inside the scroller, staying at its top as the rows scroll under it. */
  header?: ReactNode;
}

export function GalleryGrid({
  items,
  config,
  scrollRef,
  onRefresh,
  onEndReached,
  onOpen,
  onPrepare,
  header,
}: GalleryGridProps) {
  const [near, setNear] = useState<NearViewport | null>(null);
  // Tiles are made once the manifest is at hand, so each one has its colour and placeholder
  // from the start instead of restyling as the list moves.
  const manifestSettled = useManifestSettled();
  // The placeholders further down are made ready while the grid is at rest, not in the frames that scroll to them.
  useEffect(() => {
    const manifest = loadedManifest();
    if (manifestSettled && manifest) preparePlaceholders(items.map((it) => manifest.get(it.image)?.placeholder ?? ""));
  }, [manifestSettled, items]);
  // `top`: where the rows start in the scroller, below the header.
  const [size, setSize] = useState({ width: 0, height: 0, top: 0 });
  const headerRef = useRef<HTMLDivElement>(null);
  const hasHeader = header !== undefined;
  const [range, setRange] = useState<CellRange>({ start: 0, end: 0 });
  const rangeRef = useRef(range);
  // A focused tile stays in the document while it is scrolled away, so focus is not lost.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const geometry = gridGeometry(items.length, config.columnCount, size.width);
  const lastOffset = useRef(0);
  const endRef = useRef(onEndReached);
  endRef.current = onEndReached;
  const windowRef = useRef({ geometry, count: items.length, height: size.height, top: size.top });
  windowRef.current = { geometry, count: items.length, height: size.height, top: size.top };

  const updateRange = useRef((_now: boolean, _betweenFrames = false) => {});
  // The rows beyond the view are built in tasks of their own, a row on each side at a
  // time and laid out there too, so between frames the window fills in ahead of a fling
  // and its frames seldom find a row to build.
  const stepTask = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scheduleStep = () => {
    stepTask.current ??= setTimeout(() => {
      stepTask.current = undefined;
      updateRange.current(true, true);
    }, 0);
  };
  updateRange.current = (now: boolean, betweenFrames = false) => {
    const el = scrollRef.current;
    if (!el) return;
    const { geometry: g, count, height, top } = windowRef.current;
    const scrolled = el.scrollTop - top;
    // One screen either side: the same margin in which tiles start loading their pictures.
    const target = cellRange(g, count, scrolled, height, height);
    const current = rangeRef.current;
    if (!now) {
      clearTimeout(stepTask.current);
      stepTask.current = undefined;
      if (!sameRange(current, target)) setRange((rangeRef.current = target));
      return;
    }
    const view = cellRange(g, count, scrolled, height, 0);
    // Rows coming into view are built within the frame, so they are never bare.
    const bare = view.start < current.start || view.end > current.end;
    if (!bare && !betweenFrames) {
      if (!covers(current, target)) scheduleStep();
      return;
    }
    // Cells are only handed on while the grid scrolls: one unmounted here would be mounted
    // again a few rows on. The window is cut back to its target when the grid's size changes.
    const next = handOffOnly(current, stepRange(current, target, view, g.columns));
    if (!covers(next, target)) scheduleStep();
    if (sameRange(current, next)) return;
    rangeRef.current = next;
    flushSync(() => setRange(next));
    // Laid out now, or the next frame would do it.
    if (betweenFrames) el.getBoundingClientRect();
  };
  useEffect(() => () => clearTimeout(stepTask.current), []);

  // Measured before the first paint, and again whenever the scroller's box changes.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      const top = headerRef.current?.offsetHeight ?? 0;
      setSize((s) =>
        s.width === el.clientWidth && s.height === el.clientHeight && s.top === top
          ? s
          : { width: el.clientWidth, height: el.clientHeight, top },
      );
    };
    measure();
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    if (headerRef.current) ro?.observe(headerRef.current);
    return () => ro?.disconnect();
  }, [scrollRef, hasHeader]);

  useLayoutEffect(() => updateRange.current(false), [size, items.length, config.columnCount]);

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
      // Read before the rows are rendered: read after, they would force a layout of their own.
      const offset = el.scrollTop;
      const maxExtent = el.scrollHeight - el.clientHeight;
      updateRange.current(true);
      if (reachedEnd(lastOffset.current, { offset, maxExtent })) endRef.current();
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

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => e.detail.complete());
  };

  const shown: number[] = [];
  if (near && manifestSettled) {
    const end = Math.min(range.end, items.length);
    if (focused !== undefined && focused < range.start && focused < items.length) shown.push(focused);
    for (let i = range.start; i < end; i++) shown.push(i);
    if (focused !== undefined && focused >= end && focused < items.length) shown.push(focused);
  }
  const gridStyle = { height: geometry.height, "--corvale-cell": `${geometry.cell}px` } as CSSProperties;
  const pitch = geometry.cell + GAP;
  // Keyed by slot and rendered in slot order, so React neither rebuilds nor moves a cell
  // whose picture changes; the document order is mended once the grid rests (cellOrder.ts).
  const [slots, setSlots] = useState<ReadonlyMap<number, number>>(() => new Map());
  let slotOf = slots;
  const assigned = assignSlots(slots, shown);
  if (!sameSlots(assigned, slots)) {
    slotOf = assigned;
    setSlots(assigned);
  }
  const keyed = shown.map((i) => ({ i, slot: slotOf.get(i)! })).sort((a, b) => a.slot - b.slot);
  const gridRef = useRef<HTMLDivElement>(null);
  const order = useRef<CellOrder>(undefined);
  useLayoutEffect(() => {
    if (gridRef.current) (order.current ??= cellOrder(gridRef.current)).committed();
  });
  useEffect(
    () => () => {
      order.current?.dispose();
      order.current = undefined;
    },
    [],
  );

  return (
    <IonContent className="corvale-gallery-content" scrollY={false}>
      <IonRefresher slot="fixed" pullFactor={0.5} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={scrollRef} className="ion-content-scroll-host corvale-gallery-scroll">
        {hasHeader && (
          <div ref={headerRef} className="corvale-gallery-header">
            {header}
          </div>
        )}
        <NearViewportContext.Provider value={near}>
          <div
            className="corvale-grid"
            ref={gridRef}
            data-testid="galleryPhotosGridView"
            data-rows={geometry.rows}
            role="list"
            style={gridStyle}
            onFocus={(e) => {
              const i = Number((e.target as HTMLElement).closest("[data-index]")?.getAttribute("data-index"));
              if (Number.isInteger(i)) setFocused(i);
            }}
            onBlur={(e) => {
              if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(undefined);
            }}
          >
            {keyed.map(({ i, slot }) => (
              <GridCell
                key={slot}
                index={i}
                count={items.length}
                x={(i % geometry.columns) * pitch}
                y={Math.floor(i / geometry.columns) * pitch}
                item={items[i]!}
                config={config}
                onOpen={onOpen}
                onPrepare={onPrepare}
              />
            ))}
          </div>
        </NearViewportContext.Provider>
      </div>
    </IonContent>
  );
}
