// A screen's own query in its route's address, kept by the history binding so reload,
// Back, Forward and links carry it; without a binding (a screen on its own) it is state.
import { useCallback, useEffect, useState } from "react";
import { useHistoryBinding } from "./context.ts";
import { useRoute } from "./navigation/routeContext.ts";

export interface RouteSearch {
  search: string;
  /** Whether Back or Forward brought this query (not a push of the screen's own). */
  traversed: boolean;
}

export function useRouteSearch(): [RouteSearch, push: (search: string) => void] {
  const { route } = useRoute();
  const history = useHistoryBinding();
  const [now, setNow] = useState<RouteSearch>(() => ({ search: history?.searchOf(route) ?? "", traversed: false }));
  useEffect(() => {
    if (!history) return;
    const current = history.searchOf(route);
    setNow((n) => (n.search === current ? n : { search: current, traversed: false }));
    return history.onSearch(route, (search, traversed) => setNow({ search, traversed }));
  }, [history, route]);
  const push = useCallback(
    (next: string) => (history ? history.pushSearch(route, next) : setNow({ search: next, traversed: false })),
    [history, route],
  );
  return [now, push];
}
