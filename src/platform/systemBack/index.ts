// Hardware Back and leaving the app: the shell's, nothing in a browser (its history decides).
import type { DeviceProfile } from "../../config/settings.ts";

export interface SystemBack {
  /** Hardware Back (native only); returns the unsubscribe. */
  onBackButton(fn: () => void): () => void;
  exitApp(): void;
}

export function systemBack(profile: DeviceProfile): SystemBack {
  if (profile !== "native") return { onBackButton: () => () => {}, exitApp: () => {} };
  return {
    onBackButton(fn) {
      let remove: (() => void) | undefined;
      let gone = false;
      void import("@capacitor/app").then(({ App }) =>
        App.addListener("backButton", fn).then((h) => {
          remove = () => void h.remove();
          if (gone) remove();
        }),
      );
      return () => {
        gone = true;
        remove?.();
      };
    },
    exitApp() {
      void import("@capacitor/app").then(({ App }) => App.exitApp());
    },
  };
}
