// The search bar over the app bar: revealed from the top-right corner while the search is
// open. While open it owns Back: one history entry, consumed by Back, which only closes it.
import { useEffect } from "react";
import { useHistoryBinding, useNavigator, useRoute } from "../app/context.ts";
import { useCubit } from "../app/state/useCubit.ts";
import { SearchField } from "./search/SearchField.tsx";
import { useSearchMode } from "./search/searchContext.ts";

export function SearchOverlay({ onSearchChanged, height }: { onSearchChanged: (q: string) => void; height: number }) {
  const mode = useSearchMode();
  const open = useCubit(mode).kind === "SearchOpen";
  const history = useHistoryBinding();
  const navigator = useNavigator();
  const { route } = useRoute();

  useEffect(() => {
    if (!open) return;
    const guard = history?.guard();
    const remove = navigator.addPopInterceptor(route, () => {
      const wasOpen = mode.isOpen;
      mode.closeSearch();
      return wasOpen;
    });
    return () => {
      remove();
      // Closed some other way: take back the entry so no stray history remains.
      guard?.release();
    };
  }, [open, history, navigator, route, mode]);

  return (
    <div
      className={`corvale-search-overlay${open ? " is-open" : ""}`}
      style={{ height }}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
    >
      <SearchField onSearchChanged={onSearchChanged} />
    </div>
  );
}
