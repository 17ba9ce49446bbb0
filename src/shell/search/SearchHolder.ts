// The outcome of the latest query of one searchable screen.
import { Cubit } from "../../app/state/Cubit.ts";
import type { AppConfig } from "../../config/types.ts";
import { debugPrint, errorText } from "../../app/log.ts";
import type { SearchResult, SearchSource } from "./ActivitySearcher.ts";

export type SearchState = Readonly<{
  kind: "SearchIdle" | "SearchResults" | "SearchFailed";
  results: readonly SearchResult[];
  loading: boolean;
}>;

/**
 * Copies the array before freezing, so the caller's own array stays writable and later changes to
 * it never reach an emitted state.
 */
const state = (kind: SearchState["kind"], results: readonly SearchResult[], loading: boolean): SearchState =>
  Object.freeze({ kind, results: Object.freeze([...results]), loading });

export const searchIdle = state("SearchIdle", [], false);
export const searchFailed = state("SearchFailed", [], false);

export class SearchHolder extends Cubit<SearchState> {
  /**
   * Results of the last search that succeeded, shown again while the next one loads. Neither an
   * empty query nor a failure resets them.
   */
  private lastFinished: readonly SearchResult[] = [];

  constructor(readonly searcher: SearchSource) {
    super(searchIdle);
  }

  /** Searches are never cancelled: each one emits its outcome when it ends. */
  async onQueryChanged(query: string, app: AppConfig): Promise<void> {
    if (query === "") {
      this.emit(searchIdle);
      return;
    }
    // A trailing space emits nothing and starts no search, so "ab " leaves the current state
    // standing. A lone " " has length 1 and is searched.
    if (query.length > 1 && query.endsWith(" ")) return;
    this.emit(state("SearchResults", this.lastFinished, true));
    try {
      const results = await this.searcher.search(query, app);
      this.lastFinished = results;
      this.emit(state("SearchResults", results, false));
    } catch (e) {
      debugPrint(errorText(e));
      this.emit(searchFailed);
    }
  }
}
