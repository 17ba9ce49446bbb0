// The shell's connectivity: the Network plugin, and a request to the reachability host.
import type { Connectivity } from "./definitions.ts";
import { answered, probe } from "./probe.ts";

export function nativeConnectivity(): Connectivity {
  return {
    onStatusChange(fn) {
      let remove: (() => void) | undefined;
      // The plugin hands over its removal handle asynchronously. A cancel before that sets this
      // flag, which silences `fn` and has the handle removed as soon as it arrives.
      let cancelled = false;
      void import("@capacitor/network").then(({ Network }) =>
        Network.addListener("networkStatusChange", (s) => {
          if (cancelled) return;
          // Connected by any type other than "none" or "cellular" counts as "wifi", so "unknown"
          // does too.
          fn(
            !s.connected || s.connectionType === "none" ? "none" : s.connectionType === "cellular" ? "mobile" : "wifi",
          );
        }).then((h) => {
          remove = () => void h.remove();
          if (cancelled) remove();
        }),
      );
      return () => {
        cancelled = true;
        remove?.();
      };
    },
    async lookup(host) {
      // A failed probe rejects here, so an address is returned only after an answer.
      await probe(`https://${host}/`, { method: "HEAD", mode: "no-cors", cache: "no-store" });
      return answered(host);
    },
  };
}
