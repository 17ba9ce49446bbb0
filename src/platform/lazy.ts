// Services the first screen never uses: loaded with their first call, or once the first
// screen is drawn, so they stay out of the first bundle.
import type { DeviceProfile } from "../config/settings.ts";
import type { Clock } from "./clock/definitions.ts";
import type { TempFiles } from "./files/index.ts";
import type { HttpClient } from "./http/definitions.ts";
import type { UrlLauncher } from "./launcher/index.ts";
import type { Connectivity } from "./network/index.ts";
import type { TextShareSheet } from "./share/definitions.ts";
import type { FileShareSheet } from "./share/definitions.ts";
import type { WallpaperManagerPlugin } from "./wallpaper/definitions.ts";

/**
 * Keeps the promise rather than its value, so calls that arrive while the load is running share
 * it: three quick calls run `load` once. A rejection is kept in the same way, so later calls get
 * that failure without a second load.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/**
 * One import serves every factory below. Each factory adds its own `once` on top, so calling the
 * same factory twice gives two services built from one loaded module.
 */
const deferred = once(() => import("./deferred.ts"));

/** Starts loading the deferred services now, so their first use need not wait. */
export function warmUp(): void {
  // The catch covers only this call's promise; a service method waiting on the same load still
  // rejects with the error.
  void deferred().catch(() => {});
}

/** Subscribes once the service has loaded; the unsubscribe works before that too. */
function subscribeLater<T>(get: () => Promise<T>, subscribe: (service: T) => () => void): () => void {
  let off: (() => void) | undefined;
  // Covers an unsubscribe that comes before the service has loaded: `off` is still undefined then,
  // so the flag is what keeps `subscribe` from running afterwards.
  let gone = false;
  void get().then((service) => {
    if (!gone) off = subscribe(service);
  });
  return () => {
    gone = true;
    off?.();
  };
}

export function lazyTempFiles(profile: DeviceProfile): TempFiles {
  const get = once(() => deferred().then((m) => m.tempFilesFor(profile)));
  return {
    tempDirectory: async () => (await get()).tempDirectory(),
    writeFile: async (path, bytes) => (await get()).writeFile(path, bytes),
    readFile: async (path) => (await get()).readFile(path),
  };
}

export function lazyHttpClient(profile: DeviceProfile, clock: Clock): HttpClient & { ready(): Promise<void> } {
  // `get` and `ready` share this one client, so once `ready` has resolved a request no longer
  // waits for the load. `ready` rejects if loading fails.
  const get = once(() => deferred().then((m) => m.httpClientFor(profile, clock)));
  return {
    get: async (url, options) => (await get()).get(url, options),
    ready: async () => void (await get()),
  };
}

/**
 * Outside the simulator profile the `ensureOnline` key is absent, not a method that does nothing,
 * so a caller must test for it or use `?.`.
 */
export function lazyConnectivity(profile: DeviceProfile): Connectivity {
  const get = once(() => deferred().then((m) => m.connectivityFor(profile)));
  return {
    // Returns its unsubscribe at once and starts the load; status changes before the load ends do
    // not reach `fn`.
    onStatusChange: (fn) => subscribeLater(get, (c) => c.onStatusChange(fn)),
    lookup: async (host) => (await get()).lookup(host),
    // Only the simulated phone knows it is offline; elsewhere nothing waits for the chunk.
    ...(profile === "simulator" ? { ensureOnline: async () => (await get()).ensureOnline?.() } : {}),
  };
}

export function lazyWallpaperManager(profile: DeviceProfile, files: TempFiles): WallpaperManagerPlugin {
  const get = once(() => deferred().then((m) => m.wallpaperManagerFor(profile, files)));
  return { setWallpaperFromFile: async (options) => (await get()).setWallpaperFromFile(options) };
}

export function lazyFileShareSheet(profile: DeviceProfile, files: TempFiles): FileShareSheet {
  const get = once(() => deferred().then((m) => m.fileShareSheet(profile, files)));
  return { shareFiles: async (list, origin) => (await get()).shareFiles(list, origin) };
}

export function lazyTextShareSheet(profile: DeviceProfile): TextShareSheet {
  const get = once(() => deferred().then((m) => m.textShareSheet(profile)));
  return { shareText: async (request) => (await get()).shareText(request) };
}

/**
 * The address is checked only by the loaded launcher, so even one it refuses waits for the load
 * first, and the refusal arrives as a rejected promise.
 */
export function lazyUrlLauncher(profile: DeviceProfile): UrlLauncher {
  const get = once(() => deferred().then((m) => m.urlLauncher(profile)));
  return {
    canOpen: async (url) => (await get()).canOpen(url),
    open: async (url) => (await get()).open(url),
  };
}
