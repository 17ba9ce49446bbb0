// A screen that opens takes the focus on its Back control (or its first control) and, as it
// closes, hands it back to what opened it. Focus moved by the app shows its ring only for
// those who came by the keyboard, and never scrolls the page.
import { useEffect, useRef, useState, type RefObject } from "react";

/** The DOM typings do not know `focusVisible` yet; browsers without it show the ring as they decide. */
export const focusOptions = (visible: boolean): FocusOptions =>
  ({ preventScroll: true, focusVisible: visible }) as FocusOptions;

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, ion-button, [tabindex]:not([tabindex="-1"])';

/** The controls of `root` that can take the focus now, in document order. */
export function focusables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && !el.closest("[inert], [aria-hidden='true']"),
  );
}

/** The element with the focus, unless nothing has it. */
export function focusedElement(): HTMLElement | null {
  const a = document.activeElement;
  return a instanceof HTMLElement && a !== document.body ? a : null;
}

/** Whether the last input was the keyboard (the app's root records it, see app/ionic.ts). */
const byKeyboard = () => document.documentElement.hasAttribute("data-keyboard-focus");

type Ready = HTMLElement & { componentOnReady?(): Promise<unknown> };

/** Focuses a control; an Ionic one once it has drawn the native button inside it. */
async function focusControl(el: Ready, stillWanted: () => boolean): Promise<void> {
  if (el.localName.includes("-")) {
    await customElements.whenDefined(el.localName);
    await el.componentOnReady?.();
  }
  if (stillWanted()) (el.shadowRoot?.querySelector("button") ?? el).focus(focusOptions(byKeyboard()));
}

/** The page of the navigator's stack under the one holding `el`. */
function pageBelow(el: Element): Element | null {
  let page = el.closest("[data-route]")?.previousElementSibling ?? null;
  while (page && !page.hasAttribute("data-route")) page = page.previousElementSibling;
  return page;
}

export interface ScreenFocusOptions {
  /** The control to focus as the screen opens; its first control when there is none. */
  target?: (root: HTMLElement) => HTMLElement | null;
  /** What had the focus as the screen was opened; else what has it as the screen first draws. */
  opener?: HTMLElement | null;
  /** Where the focus goes when the opener is gone; else the first control of the page below. */
  fallback?: () => HTMLElement | null;
  /** False while the screen's controls are still to come in a later render. */
  ready?: boolean;
}

export function useScreenFocus(root: RefObject<HTMLElement | null>, options: ScreenFocusOptions = {}): void {
  const [drawnWith] = useState(focusedElement);
  const latest = useRef(options);
  latest.current = options;
  const gone = useRef(false);
  const ready = options.ready ?? true;
  useEffect(() => {
    const { opener = drawnWith } = latest.current;
    gone.current = false;
    const el = root.current;
    const below = el && pageBelow(el);
    return () => {
      gone.current = true;
      const fallback = latest.current.fallback;
      // After the pages below have come out of their inert state.
      setTimeout(() => {
        const to = opener?.isConnected ? opener : fallback ? fallback() : below && focusables(below)[0];
        if (to?.isConnected) void focusControl(to, () => to.isConnected);
      }, 0);
    };
    // Once per screen: it opens with its first drawing and closes as it goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root]);
  useEffect(() => {
    if (!ready) return;
    const { target, opener = drawnWith } = latest.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Once the opening frame is drawn: a focus before it forces the style and layout of the
    // whole page (the one going under too) inside the task that opens the screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const el = root.current;
        const control = el && !gone.current && (target?.(el) ?? focusables(el)[0]);
        if (control)
          void focusControl(control, () => {
            const now = focusedElement();
            // Only while nothing else has taken the focus meanwhile.
            return !gone.current && (now === null || now === opener);
          });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, root]);
}
