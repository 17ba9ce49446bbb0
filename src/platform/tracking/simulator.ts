// The simulated phone and plain browsers have no tracking prompt.
import type { Tracking } from "./definitions.ts";

export const unsupportedTracking: Tracking = {
  requestAuthorization: () => Promise.resolve("notSupported"),
};
