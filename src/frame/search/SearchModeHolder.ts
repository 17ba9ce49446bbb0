// Whether the search bar is open. It owns the field's focus node, so opening can move
// the keyboard focus to the field and closing can take it away.
import { Cubit } from "../../app/state/Cubit.ts";

export interface Focusable {
  focus(options?: FocusOptions): void;
  blur(): void;
}

/** The search field's focus: the element attaches itself; a request made before it is drawn waits for it. */
export class FocusNode {
  private element: Focusable | null = null;
  private pending = false;

  attach(element: Focusable | null): void {
    this.element = element;
    if (element && this.pending) this.requestFocus();
  }

  requestFocus(): void {
    this.pending = true;
    if (!this.element) return;
    this.element.focus({ preventScroll: true });
    // A field that is still hidden cannot take the focus yet: it tries again when shown.
    if (typeof document === "undefined" || document.activeElement === (this.element as unknown)) this.pending = false;
  }

  /** Called by the field once it is visible. */
  retryPending(): void {
    if (this.pending) this.requestFocus();
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }
}

export type SearchMode = Readonly<{ kind: "SearchClosed" | "SearchOpen"; focusNode: FocusNode }>;

export class SearchModeHolder extends Cubit<SearchMode> {
  readonly focusNode: FocusNode;

  constructor(focusNode = new FocusNode()) {
    super(Object.freeze({ kind: "SearchClosed", focusNode }));
    this.focusNode = focusNode;
  }

  get isOpen(): boolean {
    return this.state.kind === "SearchOpen";
  }

  openSearch(): void {
    this.emit(Object.freeze({ kind: "SearchOpen", focusNode: this.focusNode }));
    this.focusNode.requestFocus();
  }

  closeSearch(): void {
    this.emit(Object.freeze({ kind: "SearchClosed", focusNode: this.focusNode }));
    this.focusNode.unfocus();
  }
}
