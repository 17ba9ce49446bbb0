// A page's connectivity: navigator.onLine with its events, and a same-origin probe for
// the lookup.
import type { Connectivity } from "./definitions.ts";
import { OfflineError } from "./errors.ts";
import { answered, probe } from "./probe.ts";

export function webConnectivity(
  win: Window = globalThis.window,
  probeUrl = `${import.meta.env.BASE_URL ?? "/"}downloaded_assets/manifest.json`,
): Connectivity {
  return {
    onStatusChange(fn) {
      // Fresh closures for each subscription, so an unsubscribe removes its own pair only, even
      // when the same fn was subscribed twice.
      const online = () => fn("wifi");
      const offline = () => fn("none");
      win.addEventListener("online", online);
      win.addEventListener("offline", offline);
      return () => {
        win.removeEventListener("online", online);
        win.removeEventListener("offline", offline);
      };
    },
    async lookup() {
      // An offline browser fails at once without a request. Being online proves only that some
      // connection exists, so the probe still has to succeed.
      if (!win.navigator.onLine) throw new OfflineError("Device is offline");
      await probe(probeUrl, { method: "HEAD", cache: "no-store" });
      // The requested host is not used: the answer names the page's own.
      return answered(win.location.hostname || "localhost");
    },
  };
}
