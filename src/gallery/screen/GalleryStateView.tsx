// The gallery body for each GalleryCubit state, and the reactions to new states
// (jump to the top on refresh, the "Network connection restored" snack bar).
import { useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { IonToast } from "@ionic/react";
import type { PhotoGalleryActivityConfig } from "../../config/types.ts";
import { useCubit, useCubitListener } from "../../app/state/useCubit.ts";
import { debugPrint, developerLog } from "../../app/log.ts";
import type { GalleryCubit, ScreenSize } from "../state/GalleryCubit.ts";
import { itemsOf, type GalleryState } from "../state/GalleryState.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { GalleryGrid } from "../grid/GalleryGrid.tsx";
import { GalleryMessagePanel } from "./GalleryMessagePanel.tsx";
import { CircularProgress } from "../../ui/CircularProgress.tsx";
import { useKeepFirstVisible } from "../grid/useKeepFirstVisible.ts";
import { GridController } from "../grid/GridController.ts";
import { browserClock, browserFrames } from "../grid/timeSource.ts";

export interface GalleryStateViewProps {
  cubit: GalleryCubit;
  config: PhotoGalleryActivityConfig;
  screenSize: () => ScreenSize;
  onOpen: (index: number) => void;
  onPrepare: (index: number) => void;
  /** The pictures the grid shows of those loaded (a filter); all of them without it. */
  visible?: (items: readonly GalleryItem[]) => readonly GalleryItem[];
  /** Shown over the grid while it shows no picture. */
  empty?: ReactNode;
  /** Names the choice of pictures: another one starts the grid at its top. */
  choice?: string;
  /** The choice is one returned to (Back, Forward): the grid goes back to where it was on it. */
  returning?: boolean;
  /** Above the grid's rows, staying as they scroll (the filter chips). */
  header?: ReactNode;
}

export function GalleryStateView({
  cubit,
  config,
  screenSize,
  onOpen,
  onPrepare,
  visible,
  empty,
  choice,
  returning,
  header,
}: GalleryStateViewProps) {
  // A new state is drawn as a transition (the old one stays until it is ready): the grid's
  // first render then comes in slices rather than as one long task once the list loads.
  const state = useDeferredValue(useCubit(cubit));
  const loaded = itemsOf(state);
  const items = useMemo(() => (visible ? visible(loaded) : loaded), [visible, loaded]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const lastChoice = useRef(choice);
  // Where the grid was on each choice, as its scrolls last left it.
  const positions = useRef(new Map<string | undefined, number>());
  // Lives with the screen, so a reload (a rotation) finds the picture that was at the top.
  const [controller] = useState(() => new GridController(browserClock, browserFrames));
  useLayoutEffect(() => {
    if (lastChoice.current === choice) return;
    positions.current.set(lastChoice.current, controller.scrollOffset());
    lastChoice.current = choice;
    const top = returning ? (positions.current.get(choice) ?? 0) : 0;
    scrollRef.current?.scrollTo({ top, behavior: "instant" });
  }, [choice, returning, controller]);
  const [restored, setRestored] = useState(false);
  useKeepFirstVisible(controller, scrollRef, cubit, state.kind, config.columnCount);

  useCubitListener(cubit, (s: GalleryState) => {
    if (s.kind === "refreshing") scrollRef.current?.scrollTo({ top: 0, behavior: "instant" });
    else if (s.kind === "connectionRestored") setRestored(true);
  });

  const onEndReached = useCallback(() => {
    developerLog("onPaginationTriggered");
    void cubit.loadMore();
  }, [cubit]);

  let body;
  switch (state.kind) {
    case "loaded":
    case "refreshing":
    case "refreshFailed":
    case "connectionRestored":
      body = (
        <GalleryGrid
          items={items}
          config={config}
          scrollRef={scrollRef}
          onRefresh={() => cubit.refresh()}
          onEndReached={onEndReached}
          onOpen={onOpen}
          onPrepare={onPrepare}
          controller={controller}
          header={header}
        />
      );
      if (items.length === 0 && empty)
        body = (
          <>
            {body}
            {empty}
          </>
        );
      break;
    case "failed":
      body = (
        <GalleryMessagePanel
          title={state.title}
          message={state.message}
          onRetry={() => void cubit.load(screenSize())}
        />
      );
      break;
    case "initial":
    case "loading":
      body = (
        <div className="corvale-gallery-center">
          <CircularProgress strokeWidth={4} />
        </div>
      );
      break;
    default:
      body = <UnknownState />;
  }

  return (
    <div className="corvale-gallery-body">
      {body}
      {/* Mounted only while shown: an overlay, even closed, portals into the body, and React
          then runs every event of the page through a second set of listeners there. */}
      {restored && (
        <IonToast
          isOpen
          message="Network connection restored"
          duration={20000}
          position="bottom"
          swipeGesture="vertical"
          buttons={[{ text: "REFRESH", handler: () => void cubit.refresh() }]}
          onDidDismiss={() => setRestored(false)}
        />
      )}
    </div>
  );
}

function UnknownState() {
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    debugPrint("Error, unknown GalleryCubit state.");
  }
  return <GalleryMessagePanel title="Critical error" />;
}
