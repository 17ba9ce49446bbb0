// Loads the gallery's pictures, refreshes them, reports failures and, after a failed
// refresh, watches the network until it is usable again.
import { Cubit } from "../../app/state/Cubit.ts";
import { debugPrint, errorText } from "../../app/log.ts";
import { isNetworkError } from "../../platform/network/errors.ts";
import type { Connectivity } from "../../platform/network/index.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { ContentSourceRequest, type ContentSource } from "./ContentSource.ts";
import {
  galleryConnectionRestored,
  galleryFailed,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  galleryRefreshFailed,
  galleryRefreshing,
  itemsOf,
  texts,
  type GalleryState,
} from "./GalleryState.ts";

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The host is an input to `lookup` only: each usable status is tested by resolving this name
 * before the connection counts as restored.
 */
export interface GalleryCubitDeps {
  connectivity: Connectivity;
  reachabilityHost: string;
  /** Where lookup errors that are not network failures go (the app's uncaught-error handler). */
  reportUncaught: (error: unknown) => void;
}

/** Square tiles of a two-column grid that fill the screen height, plus one row. */
export function pageSizeFor(size: ScreenSize): number {
  // The sum is doubled before it is truncated, so the count can be odd. A 412 by 915 screen has
  // tiles 206 high: 915 / 206 is 4.44, plus 1 is 5.44, doubled is 10.88, which gives 10. A width
  // of 0 gives Infinity.
  return Math.trunc((size.height / (size.width / 2) + 1) * 2);
}

export class GalleryCubit extends Cubit<GalleryState> {
  items: readonly GalleryItem[] = [];
  meta: unknown = null;
  pageSize = 0;
  pageOffset = 0;
  hasMore = true;
  /**
   * The stop function of the running watch, undefined when there is none. Its identity also tells
   * a current watch from one that has been replaced.
   */
  private watch: (() => void) | undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly deps: GalleryCubitDeps,
  ) {
    super(galleryInitial);
  }

  get watching(): boolean {
    return this.watch !== undefined;
  }

  async load(screenSize: ScreenSize): Promise<void> {
    this.emit(galleryLoading);
    this.pageSize = pageSizeFor(screenSize);
    try {
      await this.fetchStep();
    } catch (e) {
      if (isNetworkError(e)) {
        this.emit(galleryFailed(texts.networkTitle, texts.networkMessage));
      } else {
        debugPrint(errorText(e));
        this.emit(galleryFailed(texts.errorTitle, texts.errorMessage));
      }
    }
  }

  async refresh(): Promise<void> {
    // The old list travels with the state, and `items` stays untouched until a response is in, so
    // a refresh that fails can still hand the same pictures on.
    this.emit(galleryRefreshing(this.items));
    try {
      await this.fetchStep();
    } catch (e) {
      if (isNetworkError(e)) {
        this.emit(galleryRefreshFailed(texts.networkTitle, texts.networkMessage, this.items));
        this.watchConnectivity();
      } else {
        debugPrint(errorText(e));
        this.emit(galleryRefreshFailed(texts.errorTitle, texts.errorMessage, this.items));
      }
    }
  }

  /** The whole list arrives with the first response: there is no further page. */
  loadMore(): Promise<void> {
    return Promise.resolve();
  }

  watchConnectivity(): void {
    // At most one watch runs: a second failed refresh ends the earlier one before it starts its
    // own.
    this.watch?.();
    if (this.isClosed) return;
    let cancel: (() => void) | undefined = undefined;
    const stop = () => {
      cancel?.();
      if (this.watch === stop) this.watch = undefined;
    };
    cancel = this.deps.connectivity.onStatusChange((status) => {
      // Callbacks count only while this watch is the stored one, so a status that reaches a
      // stopped or replaced watch starts no lookup.
      if (status === "none" || this.watch !== stop) return;
      this.deps.connectivity.lookup(this.deps.reachabilityHost).then(
        (addresses) => {
          const first = addresses[0];
          // An answer without a usable address leaves the watch running, and the next status
          // change tries again.
          if (!first || first.rawAddress.length === 0) return;
          // The list is read from the state at the moment the lookup answers, not from when the
          // watch began; a state without a list gives an empty one.
          this.emit(galleryConnectionRestored(itemsOf(this.state)));
          stop();
        },
        (e: unknown) => {
          // A network error here only means the host is still out of reach, so it is dropped and
          // the watch goes on.
          if (!isNetworkError(e)) this.deps.reportUncaught(e);
        },
      );
    });
    this.watch = stop;
  }

  override close(): Promise<void> {
    this.watch?.();
    return super.close();
  }

  private async fetchStep(): Promise<void> {
    this.pageOffset = 0;
    this.hasMore = true;
    const response = await this.source.fetch(new ContentSourceRequest());
    // Assigned only after the await, so a rejected fetch leaves the previous list in place. An
    // empty response does replace it and ends in the failed state without throwing, so `refresh`
    // starts no watch for it.
    this.items = response.data;
    this.meta = null;
    this.emit(this.items.length > 0 ? galleryLoaded(this.items) : galleryFailed(texts.emptyTitle, texts.emptyMessage));
  }
}
