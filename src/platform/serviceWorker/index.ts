// Registers the service worker once the first screen is up, so its precaching does not
// compete with the first paint. Not in the native shell (the app's files are local there)
// nor in the dev server (no worker is built there).
import type { DeviceProfile } from "../../config/settings.ts";

// Picture caches of earlier workers, which could hold a page in place of a picture.
const RETIRED_CACHES = ["corvale-pictures"];

let started = false;

function whenIdle(fn: () => void): void {
  const later = () =>
    "requestIdleCallback" in window ? window.requestIdleCallback(fn, { timeout: 3000 }) : setTimeout(fn, 1000);
  if (document.readyState === "complete") later();
  else window.addEventListener("load", later, { once: true });
}

export function registerServiceWorker(profile: DeviceProfile): void {
  if (started || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (import.meta.env.DEV || import.meta.env.CORVALE_DEVICE === "native" || profile === "native") return;
  started = true;
  whenIdle(() => {
    const base = import.meta.env.BASE_URL ?? "/";
    if ("caches" in window) for (const name of RETIRED_CACHES) void caches.delete(name).catch(() => undefined);
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
      // Without a worker the app still runs online; only offline start is lost.
      console.warn("Service worker registration failed", e);
    });
  });
}
