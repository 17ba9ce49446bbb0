// The service worker's entry (built on its own by the PWA plugin, which writes the
// precache list in place of self.__WB_MANIFEST). Its work is in offlineCache.ts.
import { offlineCache, type PrecacheEntry } from "./offlineCache.ts";

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(r: Promise<Response>): void;
}
// Written out as the plugin looks for it.
const manifest = (self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST;
const scope = self as unknown as {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", fn: (e: FetchEvent) => void): void;
};

const servicePaths = [/^\/dev\//, /^\/v3\//, /^\/api\//];
// Only the simulator's pages have its endpoints to pass by.
if (import.meta.env.CORVALE_DEVICE === "simulator") servicePaths.unshift(/^\/__sim\//);

const cache = offlineCache({
  manifest,
  scope: scope.registration.scope,
  caches,
  fetch: (input, init) => fetch(input, init),
  denylist: servicePaths,
});

scope.addEventListener("install", (e) => {
  void scope.skipWaiting();
  e.waitUntil(cache.install());
});
scope.addEventListener("activate", (e) => {
  // The ages the worker before this one kept of its pictures; this one reads their dates.
  indexedDB.deleteDatabase("workbox-expiration");
  e.waitUntil(cache.activate().then(() => scope.clients.claim()));
});
scope.addEventListener("fetch", (e) => {
  const answer = cache.respond(e.request, (p) => e.waitUntil(p));
  if (answer) e.respondWith(answer);
});
