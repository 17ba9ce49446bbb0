// Ionic set-up without @ionic/react: that module is one large unit, and importing it
// from the first screen would pull every Ionic component the app uses into the first
// bundle. Screens loaded later use @ionic/react freely.
import { initialize } from "@ionic/core/components";

export function setupIonic(mode: "ios" | "md"): void {
  // The custom-elements build has no hydration step to wait for.
  document.documentElement.classList.add("ion-ce");
  initialize({ mode });
}
