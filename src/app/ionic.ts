// Ionic set-up without @ionic/react: that module is one large unit, and importing it
// from the first screen would pull every Ionic component the app uses into the first
// bundle. Screens loaded later use @ionic/react freely.
import { initialize } from "@ionic/core/components";

export function setupIonic(mode: "ios" | "md"): void {
  // The custom-elements build has no hydration step to wait for.
  document.documentElement.classList.add("ion-ce");
  initialize({ mode });
  trackKeyboardFocus();
}

/**
 * Ionic's buttons keep their focus inside a shadow root, where :focus-visible does not
 * reach the host, and without ion-app nothing marks them. The root carries whether the
 * last input was the keyboard, so their focus ring shows for the keyboard only.
 */
export function trackKeyboardFocus(root: HTMLElement = document.documentElement): void {
  const keyboard = (on: boolean) => root.toggleAttribute("data-keyboard-focus", on);
  document.addEventListener("keydown", (e) => !e.metaKey && !e.ctrlKey && !e.altKey && keyboard(true), true);
  document.addEventListener("pointerdown", () => keyboard(false), true);
}
