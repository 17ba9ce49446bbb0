// HTTP of this device profile: the WebView's fetch in a browser; in the shell, Capacitor's
// native HTTP, since requests leave the WebView cross-origin.
import type { DeviceProfile } from "../../config/settings.ts";
import type { Clock } from "../clock/definitions.ts";
import type { HttpClient } from "./definitions.ts";
import { fetchHttpClient } from "./fetch.ts";

export * from "./definitions.ts";

export function httpClientFor(profile: DeviceProfile, clock: Clock): HttpClient {
  // The branch names the build's profile constant, so other builds drop the native one.
  if (import.meta.env.CORVALE_DEVICE !== "native" || profile !== "native") return fetchHttpClient(clock);
  let chosen: Promise<HttpClient> | undefined;
  return {
    async get(url, options) {
      chosen ??= import("./native.ts").then((m) => m.nativeHttpClient(clock));
      return (await chosen).get(url, options);
    },
  };
}
