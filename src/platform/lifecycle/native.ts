// The shell's lifecycle: the App plugin's state changes, loaded with the first listener.
import type { Lifecycle } from "./definitions.ts";

export function nativeLifecycle(): Lifecycle {
  return {
    subscribe(listener) {
      let remove: (() => void) | undefined;
      let gone = false;
      void import("@capacitor/app").then(({ App }) =>
        App.addListener("appStateChange", ({ isActive }) => {
          if (!gone) listener(isActive ? "resumed" : "paused");
        }).then((h) => {
          remove = () => void h.remove();
          if (gone) remove();
        }),
      );
      return () => {
        gone = true;
        remove?.();
      };
    },
  };
}
