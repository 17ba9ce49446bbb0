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

const state = (kind: SearchState["kind"], results: readonly SearchResult[], loading: boolean): SearchState =>
  Object.freeze({ kind, results: Object.freeze([...results]), loading });

export const searchIdle = state("SearchIdle", [], false);
export const searchFailed = state("SearchFailed", [], false);

export class SearchHolder extends Cubit<SearchState> {
  private lastFinished: readonly SearchResult[] = [];
  // Bumped by every reset, so an answer to a query typed before it cannot bring back
  // a list the user has already cleared (the search button searches, then closes).
  private resets = 0;

  constructor(readonly searcher: SearchSource) {
    super(searchIdle);
  }

  /**
   * Overlapping searches emit in completion order; only an answer that arrives after a
   * later reset (empty query) is dropped.
   */
  async onQueryChanged(query: string, app: AppConfig): Promise<void> {
    if (query === "") {
      this.resets++;
      this.emit(searchIdle);
      return;
    }
    if (query.length > 1 && query.endsWith(" ")) return;
    const resetsAtStart = this.resets;
    this.emit(state("SearchResults", this.lastFinished, true));
    try {
      const results = await this.searcher.search(query, app);
      if (this.resets !== resetsAtStart) return;
      this.lastFinished = results;
      this.emit(state("SearchResults", results, false));
    } catch (e) {
      debugPrint(errorText(e));
      if (this.resets !== resetsAtStart) return;
      this.emit(searchFailed);
    }
  }
}
