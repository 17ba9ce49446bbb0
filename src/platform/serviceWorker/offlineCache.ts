// What the service worker does: precaches the app shell, the pictures' manifest and the
// webp thumbnails at install, serves them from there, answers navigations with the shell,
// and keeps the pictures shown (full copies, larger thumbnails) as they are first fetched.
// Each body is read once, by whoever takes it: a copy that nobody reads stays buffered in
// the page's renderer, where the worker runs, until the worker's own collector runs, which
// an idle worker seldom does (a library's unread copies held some 10 MB there).

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

export const PRECACHE = "corvale-precache";
// Renamed when what it may hold changed; serviceWorker/index.ts removes the older ones.
export const PICTURES_CACHE = "corvale-pictures-v2";
export const PICTURES_MAX_ENTRIES = 400;
export const PICTURES_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Caches of the worker this one replaced. */
const OUTDATED = /^workbox-precache/;
const INSTALL_BATCH = 8;

export interface OfflineCacheDeps {
  manifest: readonly PrecacheEntry[];
  /** The worker's scope, an absolute URL ending in "/". */
  scope: string;
  caches: CacheStorage;
  fetch(input: Request | string, init?: RequestInit): Promise<Response>;
  /** Paths (from the origin) that navigations reach the network for. */
  denylist: readonly RegExp[];
  now?: () => number;
}

export interface OfflineCache {
  install(): Promise<void>;
  activate(): Promise<void>;
  /** The answer to a request, or undefined where the network answers it directly. */
  respond(request: Request, waitUntil: (p: Promise<unknown>) => void): Promise<Response> | undefined;
}

const isPicturePath = (path: string) => path.includes("/downloaded_assets/") && /\.(jpe?g|webp|png)$/.test(path);

export function offlineCache(deps: OfflineCacheDeps): OfflineCache {
  const { scope } = deps;
  // Each cache opened once: every opening is an object with its own connection to the
  // browser's storage, kept until the worker's collector runs, which an idle worker seldom does.
  const opened = new Map<string, Promise<Cache>>();
  const caches = {
    open(name: string): Promise<Cache> {
      let cache = opened.get(name);
      if (!cache) {
        cache = deps.caches.open(name);
        opened.set(name, cache);
        cache.catch(() => opened.delete(name));
      }
      return cache;
    },
    delete(name: string): Promise<boolean> {
      opened.delete(name);
      return deps.caches.delete(name);
    },
    keys: () => deps.caches.keys(),
  };
  const now = deps.now ?? Date.now;
  const origin = new URL(scope).origin;
  // The cache key names the revision, so a changed file is fetched again and an unchanged one is not.
  const keys = new Map<string, string>();
  for (const { url, revision } of deps.manifest) {
    const u = new URL(url, scope);
    keys.set(u.href, revision ? `${u.href}?__rev=${revision}` : u.href);
  }
  const shell = keys.get(new URL("index.html", scope).href);

  async function fromPrecache(key: string, request: Request): Promise<Response> {
    const cached = await (await caches.open(PRECACHE)).match(key);
    return cached ?? deps.fetch(request);
  }

  async function put(cache: Cache, key: string, response: Response): Promise<void> {
    // A redirected answer cannot stand for a navigation: kept as the final one.
    const res = response.redirected
      ? new Response(await response.blob(), { status: response.status, headers: response.headers })
      : response;
    await cache.put(key, res);
  }

  async function picture(request: Request, waitUntil: (p: Promise<unknown>) => void): Promise<Response> {
    const cache = await caches.open(PICTURES_CACHE);
    const cached = await cache.match(request);
    const date = Date.parse(cached?.headers.get("date") ?? "");
    const fresh = cached && !(now() - date > PICTURES_MAX_AGE_MS);
    if (cached && fresh) return cached;
    let response: Response;
    try {
      response = await deps.fetch(request);
    } catch (e) {
      // Offline, an old copy is better than none.
      if (cached) return cached;
      throw e;
    }
    // Only a real picture is kept: never an error page, nor the app's HTML that a server
    // sends for a missing path, which would stand in for the picture for good.
    if (response.status === 200 && /^image\//i.test(response.headers.get("content-type") ?? "")) {
      // Taken whole as one blob, which the browser keeps, for the cache and the page both: a
      // body split in two streams through the worker's renderer, and what it buffered
      // there stayed until the worker's collector ran (some 20 MB after 60 pictures).
      const blob = await response.blob();
      const init = { status: response.status, statusText: response.statusText, headers: response.headers };
      waitUntil(keep(cache, request, new Response(blob, init)));
      return new Response(blob, init);
    }
    return response;
  }

  // The pictures' cache is listed once and then counted: a listing is a request object for
  // every entry, and one after each put left thousands over a swipe through the viewer, kept
  // in the page's renderer until the idle worker's collector ran. Puts go one after another
  // so the count stays exact.
  let kept: number | undefined;
  let keeping: Promise<void> = Promise.resolve();
  function keep(cache: Cache, request: Request, response: Response): Promise<void> {
    const done = keeping.then(() => keepOne(cache, request, response));
    keeping = done.catch(() => undefined);
    return done;
  }

  async function keepOne(cache: Cache, request: Request, response: Response): Promise<void> {
    try {
      await cache.put(request, response);
    } catch (e) {
      kept = undefined;
      if (e instanceof Error && e.name === "QuotaExceededError") await caches.delete(PICTURES_CACHE);
      return;
    }
    // A put over an entry kept already counts once more: the listing below sets it right.
    kept = kept === undefined ? (await cache.keys()).length : kept + 1;
    if (kept <= PICTURES_MAX_ENTRIES) return;
    // Oldest first: the cache lists its entries in the order they were put.
    const all = await cache.keys();
    for (const old of all.slice(0, Math.max(0, all.length - PICTURES_MAX_ENTRIES))) await cache.delete(old);
    kept = Math.min(all.length, PICTURES_MAX_ENTRIES);
  }

  return {
    async install() {
      const cache = await caches.open(PRECACHE);
      const have = new Set((await cache.keys()).map((r) => r.url));
      const missing = [...keys.values()].filter((key) => !have.has(key));
      // The shell stands for navigations, which cannot take a redirected answer: fetched here
      // to keep its final one. Fetched by its key, so the server sees the revision it stores.
      if (shell && missing.includes(shell)) {
        const res = await deps.fetch(shell, { cache: "reload" });
        // A missing file fails the install, and the worker before stays in charge.
        if (!res.ok) throw new Error(`${shell}: ${res.status}`);
        await put(cache, shell, res);
      }
      // The rest by the browser's own fetch-and-put, a few at a time (the install runs beside
      // the app's first requests): no response reaches the worker's script, whose garbage
      // (a response, its headers and promises for each file) stayed in the page's renderer.
      const rest = missing.filter((key) => key !== shell);
      for (let i = 0; i < rest.length; i += INSTALL_BATCH)
        await cache.addAll(rest.slice(i, i + INSTALL_BATCH).map((key) => new Request(key, { cache: "reload" })));
    },

    async activate() {
      const wanted = new Set(keys.values());
      const cache = await caches.open(PRECACHE);
      for (const r of await cache.keys()) if (!wanted.has(r.url)) await cache.delete(r);
      for (const name of await caches.keys()) if (OUTDATED.test(name)) await caches.delete(name);
    },

    respond(request, waitUntil) {
      if (request.method !== "GET") return undefined;
      const url = new URL(request.url);
      if (url.origin !== origin) return undefined;
      const path = url.origin + url.pathname;
      const bare = url.search ? undefined : path.endsWith("/") ? `${path}index.html` : path;
      const key = bare === undefined ? undefined : keys.get(bare);
      if (key) return fromPrecache(key, request);
      if (request.mode === "navigate" && shell && !deps.denylist.some((re) => re.test(url.pathname)))
        return fromPrecache(shell, request);
      if (isPicturePath(url.pathname)) return picture(request, waitUntil);
      return undefined;
    },
  };
}
