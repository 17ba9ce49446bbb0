// The shell's Back button and exit, through the App plugin.
import type { SystemBack } from "./definitions.ts";

export const nativeSystemBack: SystemBack = {
  onBackButton(fn) {
    let remove: (() => void) | undefined;
    // The unsubscribe may run before the plugin has loaded and handed over the listener's handle;
    // this flag then has the listener removed as soon as the handle arrives.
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
