// The shell's orientation lock, through the Screen Orientation plugin.
import { isPortraitOnly, type OrientationService } from "./definitions.ts";

export const nativeOrientation: OrientationService = {
  async setPreferredOrientations(list) {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    if (isPortraitOnly(list)) await ScreenOrientation.lock({ orientation: "portrait" });
    else await ScreenOrientation.unlock();
  },
};
