// The search bar's text field: every edit is searched; the back arrow clears and closes,
// the search button searches and closes; closing the bar always empties the field.
import { useCallback, useLayoutEffect, useState } from "react";
import { material } from "../../ui/icons/Glyph.tsx";
import { useCubit, useCubitListener } from "../../app/state/useCubit.ts";
import { IconButton } from "../../ui/IconButton.tsx";
import { useSearchMode } from "./searchContext.ts";

/**
 * The text is kept here but the open state in the mode holder, so a close started elsewhere
 * reaches the field through the listener below.
 */
export function SearchField({ onSearchChanged }: { onSearchChanged: (query: string) => void }) {
  const mode = useSearchMode();
  const state = useCubit(mode);
  const [text, setText] = useState("");
  // A stable ref function: a new one per render would make React detach and reattach the input on
  // each keystroke.
  const attach = useCallback((el: HTMLInputElement | null) => mode.focusNode.attach(el), [mode]);

  useCubitListener(mode, (s) => {
    if (s.kind !== "SearchClosed") return;
    setText("");
    onSearchChanged("");
  });
  // A focus request made while the field was hidden is still pending; it is tried again once the
  // open state is committed.
  useLayoutEffect(() => {
    if (state.kind === "SearchOpen") mode.focusNode.retryPending();
  }, [state, mode]);

  // The listener above also sends the empty query on closing, so onSearchChanged must bear getting
  // "" twice.
  const clearAndClose = () => {
    setText("");
    onSearchChanged("");
    mode.closeSearch();
  };

  return (
    <div
      className="corvale-search-field"
      onKeyDown={(e) => {
        // Escape leaves the search as the back arrow does.
        if (e.key !== "Escape" || state.kind !== "SearchOpen") return;
        e.preventDefault();
        clearAndClose();
      }}
    >
      <IconButton
        label="Close search"
        icon={material("arrow_back_ios")}
        mirrorInRtl
        color="var(--ion-color-primary)"
        onPress={clearAndClose}
      />
      <input
        ref={attach}
        type="search"
        className="corvale-search-input"
        aria-label="Search"
        placeholder="Search"
        autoComplete="off"
        enterKeyHint="search"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onSearchChanged(e.target.value);
        }}
      />
      <IconButton
        label="Search"
        icon={material("search")}
        color="var(--ion-color-primary)"
        onPress={() => {
          // Search first, then close: in the other order the query would follow the emptying one.
          onSearchChanged(text);
          mode.closeSearch();
        }}
      />
    </div>
  );
}
