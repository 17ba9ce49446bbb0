// The share sheets of this device profile.
import type { DeviceProfile } from "../../config/settings.ts";
import type { TempFiles } from "../files/definitions.ts";
import type { FileShareSheet, TextShareSheet } from "./definitions.ts";
import { nativeSheet, shareNative } from "./native.ts";
import { shareInSimulator, simulatorSheet } from "./simulator.ts";
import { browserSheet, shareInBrowser, type WebShareNavigator } from "./web.ts";

export * from "./definitions.ts";

export function textShareSheet(profile: DeviceProfile): TextShareSheet {
  // Each branch names the build's profile constant, so a build keeps only its own.
  if (import.meta.env.CORVALE_DEVICE === "native" && profile === "native") return nativeSheet;
  if (import.meta.env.CORVALE_DEVICE === "simulator" && profile === "simulator")
    return simulatorSheet(
      undefined,
      (content) => void import("../simulator/shareSheet.ts").then((m) => m.showSimulatedShareSheet(content)),
    );
  return browserSheet(globalThis.navigator as unknown as WebShareNavigator);
}

/** The profile's sheet for files; it reads the files back from `store`. */
export function fileShareSheet(profile: DeviceProfile, store: TempFiles): FileShareSheet {
  // Each branch names the build's profile constant, so a build keeps only its own.
  if (import.meta.env.CORVALE_DEVICE === "native" && profile === "native") return { shareFiles: shareNative };
  if (import.meta.env.CORVALE_DEVICE === "simulator" && profile === "simulator")
    return { shareFiles: (files, origin) => shareInSimulator(store, files, origin) };
  return { shareFiles: (files) => shareInBrowser(store, files) };
}
