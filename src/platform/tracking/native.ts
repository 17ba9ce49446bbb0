// The system prompt on iOS; Android has no such authorisation.
import { Capacitor } from "@capacitor/core";
import type { Tracking, TrackingStatus } from "./definitions.ts";

export function nativeTracking(): Tracking {
  return {
    async requestAuthorization(): Promise<TrackingStatus> {
      // Tested before the import, so other platforms answer without loading the plugin.
      if (Capacitor.getPlatform() !== "ios") return "notSupported";
      const { AppTrackingTransparency } = await import("capacitor-plugin-app-tracking-transparency");
      const { status } = await AppTrackingTransparency.requestPermission();
      // Passed on unchanged, so the plugin's status words have to be those of TrackingStatus.
      return status;
    },
  };
}
