// The grid: two square columns with 4 px gaps inside Ionic's pull-to-refresh (which only
// starts from the top edge). Only the rows in view and about a screen either side are in
// the document, and images load only near the viewport. A row scrolled away hands its cells
// to the row coming in, so scrolling rebuilds nothing but what the pictures change. When
// each of these happens is the GridController's; this view reads the DOM for it and renders.
import {
  memo,
  startTransition,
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
import type { PhotoGalleryActivityConfig } from "../../config/types.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { GalleryTile } from "./GalleryTile.tsx";
import { NearViewportContext, nearViewportObserver, type NearViewport } from "./nearViewport.ts";
import { loadedManifest, pictureManifest } from "../pictures/pictureManifest.ts";
import { usePictures } from "../pictures/pictureCaches.ts";
import { flushOnInput, orderCells } from "./cellOrder.ts";
import {
  gridGeometry,
  GAP,
  assignSlots,
  sameRange,
  sameSlots,
  type CellRange,
  type GridGeometry,
} from "./gridWindow.ts";
import type { GridController } from "./GridController.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";

// On a slow first visit the tiles do not wait longer than this for the manifest; each
// then takes its colour when it arrives.
const MANIFEST_WAIT_MS = 400;

/** Settles once the manifest has arrived or failed (tiles then try again themselves), or after a short wait. */
function useManifestSettled(controller: GridController, items: readonly GalleryItem[]): boolean {
  const { assets } = usePlatform();
  const { placeholders } = usePictures();
  const [settled, setSettled] = useState(() => loadedManifest(assets) !== undefined);
  useEffect(() => {
    const manifest = loadedManifest(assets);
    // The placeholders further down are made ready while the grid is at rest, not in the frames that scroll to them.
    if (settled && manifest)
      placeholders.preparePlaceholders(items.map((it) => manifest.get(it.image)?.placeholder ?? ""));
    if (settled) return;
    let live = true;
    void controller.settledWithin(pictureManifest(assets), MANIFEST_WAIT_MS).then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [assets, settled, controller, items, placeholders]);
  return settled;
}

interface GridCellProps {
  index: number;
  count: number;
  x: number;
  y: number;
  size: number;
  item: GalleryItem;
  config: PhotoGalleryActivityConfig;
  onOpen: (index: number) => void;
  controller: GridController;
}

// A cell whose picture and place stay as the window moves is not touched again.
const GridCell = memo(function GridCell({ index, count, x, y, size, item, config, onOpen, controller }: GridCellProps) {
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
      <GalleryTile index={index} item={item} width={size} config={config} onOpen={onOpen} controller={controller} />
    </div>
  );
});

/** The window's range as last shown, and how to show another without rendering the grid around it. */
interface RowsHandle {
  range: CellRange;
  set: ((range: CellRange) => void) | undefined;
}

interface GridRowsProps {
  handle: RowsHandle;
  /** Whether cells may be made yet (the observer is there and the manifest settled). */
  show: boolean;
  items: readonly GalleryItem[];
  config: PhotoGalleryActivityConfig;
  geometry: GridGeometry;
  focusedRef: RefObject<number | undefined>;
  onOpen: (index: number) => void;
  controller: GridController;
}

const GridRows = memo(function GridRows({
  handle,
  show,
  items,
  config,
  geometry,
  focusedRef,
  onOpen,
  controller,
}: GridRowsProps) {
  const [range, setRange] = useState(handle.range);
  handle.set = setRange;
  // Shown before this commit's effects ran (the grid's own layout effect): taken now.
  if (!sameRange(range, handle.range)) setRange(handle.range);
  useLayoutEffect(() => {
    handle.set = setRange;
    return () => {
      if (handle.set === setRange) handle.set = undefined;
    };
  }, [handle]);
  const focused = focusedRef.current;
  const shown: number[] = [];
  if (show) {
    const end = Math.min(range.end, items.length);
    if (focused !== undefined && focused < range.start && focused < items.length) shown.push(focused);
    for (let i = range.start; i < end; i++) shown.push(i);
    if (focused !== undefined && focused >= end && focused < items.length) shown.push(focused);
  }
  const pitch = geometry.cell + GAP;
  // Keyed by slot and rendered in slot order, so React neither rebuilds nor moves a cell
  // whose picture changes; the document order is mended once the grid rests (the controller's flush).
  const [slots, setSlots] = useState<ReadonlyMap<number, number>>(() => new Map());
  let slotOf = slots;
  const assigned = assignSlots(slots, shown);
  if (!sameSlots(assigned, slots)) {
    slotOf = assigned;
    setSlots(assigned);
  }
  const keyed = shown.map((i) => ({ i, slot: slotOf.get(i)! })).sort((a, b) => a.slot - b.slot);
  useLayoutEffect(() => controller.committed());
  return keyed.map(({ i, slot }) => (
    <GridCell
      key={slot}
      index={i}
      count={items.length}
      x={(i % geometry.columns) * pitch}
      y={Math.floor(i / geometry.columns) * pitch}
      size={geometry.cell}
      item={items[i]!}
      config={config}
      onOpen={onOpen}
      controller={controller}
    />
  ));
});

export interface GalleryGridProps {
  items: readonly GalleryItem[];
  config: PhotoGalleryActivityConfig;
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  onOpen: (index: number) => void;
  onPrepare: (index: number) => void;
  /** The grid's timing; it outlives the grid (a reload keeps its first visible picture). */
  controller: GridController;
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
  controller,
  header,
}: GalleryGridProps) {
  const [near, setNear] = useState<NearViewport | null>(null);
  // Tiles are made once the manifest is at hand, so each one has its colour and placeholder
  // from the start instead of restyling as the list moves.
  const manifestSettled = useManifestSettled(controller, items);
  // `top`: where the rows start in the scroller, below the header.
  const [size, setSize] = useState({ width: 0, height: 0, top: 0 });
  const headerRef = useRef<HTMLDivElement>(null);
  const hasHeader = header !== undefined;
  // The window is the rows' own state: a step renders the cells, not the scroller and refresher around them.
  const rows = useRef<RowsHandle>({ range: { start: 0, end: 0 }, set: undefined });
  const setRange = (next: CellRange) => {
    rows.current.range = next;
    rows.current.set?.(next);
  };
  // A focused tile stays in the document while it is scrolled away, so focus is not lost.
  // A ref: a tile that takes the focus is in the document already, so only the renders that
  // move the window need it, and a tap's focus does not render the grid again in its task.
  const focusedRef = useRef<number | undefined>(undefined);
  const geometry = gridGeometry(items.length, config.columnCount, size.width);
  const gridRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onEndReached, onPrepare });
  latest.current = { onEndReached, onPrepare };

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const detach = controller.attach({
      scroller: el,
      showRange(next, how) {
        if (how === "layout") return setRange(next);
        flushSync(() => setRange(next));
        // Laid out now, or the next frame would do it.
        if (how === "between") el.getBoundingClientRect();
      },
      endReached: () => latest.current.onEndReached(),
      orderCells: () => gridRef.current && orderCells(gridRef.current),
      focusInside: () => !!gridRef.current?.contains(el.ownerDocument.activeElement),
      prepare: (index) => latest.current.onPrepare(index),
    });
    // Measured before the first paint, and again whenever the scroller's box changes.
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
    return () => {
      ro?.disconnect();
      detach();
    };
  }, [scrollRef, controller, hasHeader]);

  useLayoutEffect(
    () => controller.layout(size.width, size.height, items.length, config.columnCount, size.top),
    [controller, size, items.length, config.columnCount],
  );

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const observer = nearViewportObserver(el, controller);
    // The first cells render as a transition, in slices the browser can paint between,
    // rather than as one long task after the grid first shows.
    startTransition(() => setNear(observer));
    const onScroll = () => controller.scrolled();
    el.addEventListener("scroll", onScroll, { passive: true });
    const stopFlush = gridRef.current ? flushOnInput(gridRef.current, () => controller.flushOrder()) : undefined;
    return () => {
      el.removeEventListener("scroll", onScroll);
      stopFlush?.();
      observer.dispose();
    };
  }, [scrollRef, controller]);

  // Pull-to-refresh starts in a task of its own, out of the one that draws the grid, but
  // not later: waiting for an idle page left a pull made soon after opening unanswered.
  const [refresherOn, setRefresherOn] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setRefresherOn(true), 0);
    return () => clearTimeout(t);
  }, []);
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => e.detail.complete());
  };

  const gridStyle = { height: geometry.height, "--corvale-cell": `${geometry.cell}px` } as CSSProperties;

  return (
    <IonContent className="corvale-gallery-content" scrollY={false}>
      {refresherOn && (
        <IonRefresher slot="fixed" pullFactor={0.5} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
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
              if (Number.isInteger(i)) focusedRef.current = i;
            }}
            onBlur={(e) => {
              if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focusedRef.current = undefined;
            }}
          >
            <GridRows
              handle={rows.current}
              show={!!near && manifestSettled}
              items={items}
              config={config}
              geometry={geometry}
              focusedRef={focusedRef}
              onOpen={onOpen}
              controller={controller}
            />
          </div>
        </NearViewportContext.Provider>
      </div>
    </IonContent>
  );
}
