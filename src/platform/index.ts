// The platform services, chosen once at start-up from the device profile.
import { settings, type DeviceProfile } from "../config/settings.ts";
import type { CrashReporter } from "./crash/definitions.ts";
import { orientationService, type OrientationService } from "./orientation/index.ts";
import { deviceInfo, type DeviceInfo } from "./device/index.ts";

export interface Platform {
  readonly profile: DeviceProfile;
  readonly device: DeviceInfo;
  readonly orientation: OrientationService;
  readonly crash: CrashReporter;
  /** Hands an error to the handler of uncaught errors (crash reporting). */
  reportError(error: unknown): void;
  /** Hardware Back (native only); returns the unsubscribe. */
  onBackButton(fn: () => void): () => void;
  exitApp(): void;
}

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) throw new Error("Platform used before start-up");
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export function createPlatform(crash: CrashReporter, profile: DeviceProfile = settings().device): Platform {
  return {
    profile,
    get device() {
      return deviceInfo();
    },
    orientation: orientationService(profile),
    crash,
    reportError(error) {
      void crash.captureException(error, error instanceof Error ? error.stack : undefined).catch(() => {});
    },
    onBackButton(fn) {
      if (profile !== "native") return () => {};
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
      if (profile === "native") void import("@capacitor/app").then(({ App }) => App.exitApp());
      // In a browser the page's own history decides where Back goes from the root.
    },
  };
}
