// Plain browsers and the simulated phone have no tracking prompt.
import type { Tracking } from "./definitions.ts";

export const unsupportedTracking: Tracking = {
  requestAuthorization: () => Promise.resolve("notSupported"),
};
