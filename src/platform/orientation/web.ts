// A page's orientation lock, through the Screen Orientation API.
import { isPortraitOnly, type OrientationService } from "./definitions.ts";

export const webOrientation: OrientationService = {
  async setPreferredOrientations(list) {
    // Browsers allow locking only in full screen; elsewhere this quietly does nothing.
    const so =
      typeof screen !== "undefined"
        ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
        : undefined;
    try {
      if (isPortraitOnly(list)) await so?.lock?.("portrait");
      else so?.unlock?.();
    } catch {
      /* not in full screen */
    }
  },
};
