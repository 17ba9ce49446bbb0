// The search results, in the page form (under an ActivityPage's bar) and the dashboard
// form (under the dashboard's scrolling header).
import { useRef, type ReactNode, type UIEvent } from "react";
import { useCubit } from "../../app/state/useCubit.ts";
import type { SearchHolder, SearchState } from "./SearchHolder.ts";
import { CircularProgress } from "../../ui/CircularProgress.tsx";
import { LinearProgress } from "./LinearProgress.tsx";
import { SearchResultRow } from "./SearchResultRow.tsx";

/** While fading out after an empty query, the view keeps showing what it showed last. */
function useShownState(holder: SearchHolder): SearchState {
  const state = useCubit(holder);
  // The ref starts with the state at mounting, so a view mounted while idle returns that idle
  // state until the first query.
  const last = useRef(state);
  if (state.kind !== "SearchIdle") last.current = state;
  return last.current;
}

/**
 * Clicks in the results bubble up to this, those on a row included. Blurring the input puts the
 * on-screen keyboard away; focus on other elements is left alone.
 */
function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el.tagName === "INPUT") el.blur();
}

function Centred({ children }: { children: ReactNode }) {
  return <div className="corvale-results-centred">{children}</div>;
}

/** The three cases that are not a list, or undefined when the list shows. */
function special(state: SearchState): ReactNode | undefined {
  // Tested first because a failed state also has an empty list and would otherwise read as no
  // matches.
  if (state.kind === "SearchFailed")
    return (
      <Centred>
        <p className="corvale-results-text">Error retrieving search data</p>
      </Centred>
    );
  // The spinner is for loading with nothing to show; when an earlier list exists, it stays and
  // gets a linear bar instead.
  if (state.results.length === 0 && state.loading)
    return (
      <Centred>
        <CircularProgress strokeWidth={4} />
      </Centred>
    );
  if (state.results.length === 0)
    return (
      <Centred>
        <p className="corvale-results-text">No matches found</p>
      </Centred>
    );
  // Undefined makes the ?? in both forms fall through to the list.
  return undefined;
}

/**
 * The 4 px strip is there whether or not a search is loading, so the rows do not jump. Rows are
 * keyed by route, which must therefore be unique within the results.
 */
export function PageSearchResults({ holder }: { holder: SearchHolder }) {
  const state = useShownState(holder);
  return (
    <div className="corvale-results" onClick={hideKeyboard}>
      {special(state) ?? (
        <div className="corvale-results-list" role="list" aria-label="Search results">
          <div style={{ height: 4 }}>{state.loading && <LinearProgress height={4} />}</div>
          {state.results.map((r) => (
            <div role="listitem" key={r.config.route}>
              <SearchResultRow config={r.config} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The spacer scrolls with the rows, so they start below the header and can pass under it. Here the
 * progress block is in the flow: while loading it pushes the rows down by 80 px, one row's height.
 */
export function DashboardSearchResults({
  holder,
  headerSpace,
  onScroll,
}: {
  holder: SearchHolder;
  headerSpace: number;
  /**
   * Attached to the list alone, so the centred cases report no scrolling.
   */
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
}) {
  const state = useShownState(holder);
  const other = special(state);
  return (
    <div className="corvale-results" onClick={hideKeyboard}>
      {other ?? (
        <div className="corvale-results-list" role="list" aria-label="Search results" onScroll={onScroll}>
          <div style={{ height: headerSpace }} />
          {state.loading && (
            <div className="corvale-results-progress" style={{ height: 80 }}>
              <LinearProgress height={1} />
            </div>
          )}
          {state.results.map((r) => (
            <div role="listitem" key={r.config.route} style={{ height: 80 }}>
              <SearchResultRow config={r.config} style={{ height: 80 }} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
