// Preferred screen orientations.
import type { DeviceProfile } from "../../config/settings.ts";

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationService {
  setPreferredOrientations(list: readonly Orientation[]): Promise<void>;
}

const isPortraitOnly = (list: readonly Orientation[]) => list.every((o) => o.startsWith("portrait"));

export function orientationService(profile: DeviceProfile): OrientationService {
  if (profile === "native") {
    return {
      async setPreferredOrientations(list) {
        const { ScreenOrientation } = await import("@capacitor/screen-orientation");
        if (isPortraitOnly(list)) await ScreenOrientation.lock({ orientation: "portrait" });
        else await ScreenOrientation.unlock();
      },
    };
  }
  return {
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
}
