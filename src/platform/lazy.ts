// Services the first screen never uses, loaded with their first call so they stay out of
// the first bundle.
import type { DeviceProfile } from "../config/settings.ts";
import type { Clock } from "./clock/definitions.ts";
import type { TempFiles } from "./files/index.ts";
import type { HttpClient } from "./http/definitions.ts";
import type { UrlLauncher } from "./launcher/index.ts";
import type { Lifecycle } from "./lifecycle/definitions.ts";
import type { Connectivity } from "./network/index.ts";
import type { TextShareSheet } from "./share/text.ts";
import type { FileShareSheet } from "./share/definitions.ts";
import type { WallpaperManagerPlugin } from "./wallpaper/definitions.ts";

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

const loaders = new WeakMap<object, () => Promise<unknown>>();

function facade<S extends object>(get: () => Promise<unknown>, service: S): S {
  loaders.set(service, get);
  return service;
}

/** Starts loading a lazily built service now, so its first use need not wait; others are left alone. */
export function warmUp(service: object): void {
  void loaders
    .get(service)?.()
    .catch(() => {});
}

/** Subscribes once the service has loaded; the unsubscribe works before that too. */
function subscribeLater<T>(get: () => Promise<T>, subscribe: (service: T) => () => void): () => void {
  let off: (() => void) | undefined;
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
  const get = once(() => import("./files/index.ts").then((m) => m.tempFilesFor(profile)));
  return facade(get, {
    tempDirectory: async () => (await get()).tempDirectory(),
    writeFile: async (path, bytes) => (await get()).writeFile(path, bytes),
    readFile: async (path) => (await get()).readFile(path),
  });
}

export function lazyHttpClient(profile: DeviceProfile, clock: Clock): HttpClient {
  const get = once(() => import("./http/index.ts").then((m) => m.httpClientFor(profile, clock)));
  return facade(get, { get: async (url, options) => (await get()).get(url, options) });
}

export function lazyConnectivity(profile: DeviceProfile): Connectivity {
  const get = once(() => import("./network/index.ts").then((m) => m.connectivityFor(profile)));
  return facade(get, {
    onStatusChange: (fn) => subscribeLater(get, (c) => c.onStatusChange(fn)),
    lookup: async (host) => (await get()).lookup(host),
  });
}

export function lazyWallpaperManager(profile: DeviceProfile, files: TempFiles): WallpaperManagerPlugin {
  const get = once(() => import("./wallpaper/index.ts").then((m) => m.wallpaperManagerFor(profile, files)));
  return facade(get, { setWallpaperFromFile: async (options) => (await get()).setWallpaperFromFile(options) });
}

export function lazyFileShareSheet(profile: DeviceProfile, files: TempFiles): FileShareSheet {
  const get = once(() => import("./share/index.ts").then((m) => m.fileShareSheet(profile, files)));
  return facade(get, { shareFiles: async (list, origin) => (await get()).shareFiles(list, origin) });
}

export function lazyTextShareSheet(profile: DeviceProfile): TextShareSheet {
  const get = once(() => import("./share/text.ts").then((m) => m.textShareSheet(profile)));
  return facade(get, { shareText: async (request) => (await get()).shareText(request) });
}

export function lazyUrlLauncher(profile: DeviceProfile): UrlLauncher {
  const get = once(() => import("./launcher/index.ts").then((m) => m.urlLauncher(profile)));
  return facade(get, {
    canOpen: async (url) => (await get()).canOpen(url),
    open: async (url) => (await get()).open(url),
  });
}

export function lazyLifecycle(profile: DeviceProfile): Lifecycle {
  const get = once(() => import("./lifecycle/index.ts").then((m) => m.lifecycleFor(profile)));
  return facade(get, { subscribe: (listener) => subscribeLater(get, (l) => l.subscribe(listener)) });
}
