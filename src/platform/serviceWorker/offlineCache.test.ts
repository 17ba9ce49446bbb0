/*
 * Drives the offline cache through installs, activations and requests with an in-memory cache
 * storage, network and clock, all built by harness. Its get hands a request to respond, reads the
 * answer, and then waits for the work passed to the callback, so the stores are settled when a
 * test looks at them. The lists of fetched paths, opened caches and handed-out bodies let the
 * tests check what an answer cost as well as what it said.
 */
import { describe, expect, it } from "vitest";
import { offlineCache, PICTURES_CACHE, PICTURES_MAX_AGE_MS, PICTURES_MAX_ENTRIES, PRECACHE } from "./offlineCache.ts";

const SCOPE = "https://app.test/";

type Fetch = (input: Request | string, init?: RequestInit) => Promise<Response>;

/** Cache storage as the browser keeps it: entries in the order they were put, bodies read on put. */
class FakeCache {
  readonly entries = new Map<string, Response>();
  /**
   * Counts the calls of keys, so a test can bound how often the cache is listed.
   */
  listings = 0;
  constructor(private readonly fetch: Fetch) {}
  /** As the browser does it: every answer fetched, none kept unless all are ok. */
  async addAll(requests: Request[]) {
    const answers = await Promise.all(requests.map((r) => this.fetch(r)));
    if (answers.some((a) => !a.ok)) {
      // Cancels the bodies that will not be stored. The throw comes before the first put, so a
      // failed batch leaves no entries.
      await Promise.all(answers.map((a) => a.body?.cancel()));
      throw new TypeError("Request failed");
    }
    for (const [i, r] of requests.entries()) await this.put(r, answers[i]!);
  }
  async match(r: Request | string) {
    // A body can be read only once, so each match gets a clone and the stored entry stays
    // readable.
    return this.entries.get(typeof r === "string" ? r : r.url)?.clone();
  }
  async put(r: Request | string, res: Response) {
    const url = typeof r === "string" ? r : r.url;
    // Uses up the body of res, as a real put does: a caller that also wants to return the answer
    // has to put a clone.
    const body = await res.arrayBuffer();
    // Setting an existing key in a Map keeps its old place. Deleting it first moves a picture that
    // is put again to the end, so the first key stays the one put longest ago.
    this.entries.delete(url);
    this.entries.set(url, new Response(body, { status: res.status, headers: res.headers }));
  }
  async delete(r: Request | string) {
    return this.entries.delete(typeof r === "string" ? r : r.url);
  }
  async keys() {
    this.listings++;
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}

function harness(
  manifest = [
    { url: "index.html", revision: "1" },
    { url: "assets/app.js", revision: null },
  ],
) {
  const stores = new Map<string, FakeCache>();
  const opened: string[] = [];
  const storage = {
    open: async (name: string) => {
      opened.push(name);
      // Map.set returns the map, so a new cache is stored and read back in one expression. Opening
      // the same name again gives the same FakeCache.
      return stores.get(name) ?? stores.set(name, new FakeCache(fetch)).get(name)!;
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  const fetched: string[] = [];
  // Every body handed out, to see that each is read by someone.
  const bodies: Response[] = [];
  const network = {
    online: true,
    // The address decides the answer: "missing" gives a 404, ".webp" an image, and anything else
    // an HTML page with status 200. The date header follows the harness clock, which later moves
    // forward.
    answer: (url: string): Response =>
      new Response(`body of ${url}`, {
        status: url.includes("missing") ? 404 : 200,
        headers: {
          "content-type": url.endsWith(".webp") ? "image/webp" : "text/html",
          date: new Date(now).toUTCString(),
        },
      }),
  };
  // The answer function above reads this clock, but only when a request is made, by which time it
  // is set.
  let now = Date.parse("2026-01-01T00:00:00Z");
  const pending: Promise<unknown>[] = [];
  const fetch: Fetch = async (input) => {
    const url = new URL(typeof input === "string" ? input : input.url, SCOPE);
    // Recorded before the offline check, so a failed attempt counts as a fetch too.
    fetched.push(url.pathname + url.search);
    if (!network.online) throw new TypeError("Failed to fetch");
    const res = network.answer(url.href);
    // The original method is bound before it is replaced, so the replacement can call it without
    // calling itself. Each copy made from res joins bodies beside res.
    const clone = res.clone.bind(res);
    res.clone = () => {
      const c = clone();
      bodies.push(c);
      return c;
    };
    bodies.push(res);
    return res;
  };
  const cache = offlineCache({
    manifest,
    scope: SCOPE,
    caches: storage,
    denylist: [/^\/dev\//],
    now: () => now,
    fetch,
  });
  const get = async (path: string, init?: RequestInit & { mode?: RequestMode }) => {
    const { mode, ...rest } = init ?? {};
    const request = new Request(new URL(path, SCOPE), rest);
    // Node's Request takes no navigate mode: given as the browser gives it.
    if (mode) Object.defineProperty(request, "mode", { value: mode });
    // An undefined answer means the cache leaves the request to the network; get then returns
    // undefined as well, which differs from an empty body.
    const answer = cache.respond(request, (p) => pending.push(p));
    const res = answer && (await answer);
    const text = res && (await res.text());
    // Storing may go on after the answer is returned, so without this wait a test could look at a
    // half-filled store.
    await Promise.all(pending);
    return text;
  };
  // Reads the map directly, without open, so looking at a store does not add to opened. A cache
  // that does not exist reads as empty.
  const store = (name: string) => stores.get(name)?.entries ?? new Map();
  return {
    cache,
    fetch,
    storage,
    stores,
    store,
    fetched,
    opened,
    bodies,
    network,
    get,
    later: (ms: number) => (now += ms),
  };
}

describe("the precache", () => {
  it("keeps each file under its revision, fetches only what changed, and drops what the new list lacks", async () => {
    const first = harness();
    await first.cache.install();
    await first.cache.activate();
    // Revision "1" becomes part of the key as ?__rev=1, while a null revision leaves the address
    // bare.
    expect([...first.store(PRECACHE).keys()]).toEqual([`${SCOPE}index.html?__rev=1`, `${SCOPE}assets/app.js`]);
    // A body nobody reads stays buffered in the renderer the worker runs in.
    expect(first.bodies.every((b) => b.bodyUsed)).toBe(true);

    // The next worker: a new shell, the script gone, a new one; the old library's cache left behind.
    const next = offlineCache({
      manifest: [
        { url: "index.html", revision: "2" },
        { url: "assets/new.js", revision: null },
      ],
      scope: SCOPE,
      caches: first.storage,
      denylist: [],
      fetch: first.fetch,
    });
    await first.storage.open("workbox-precache-v2-https://app.test/");
    // Drops the first install's requests, so the list below holds only what the next worker
    // fetched.
    first.fetched.length = 0;
    await next.install();
    expect(first.fetched).toEqual(["/index.html?__rev=2", "/assets/new.js"]);
    await next.activate();
    expect([...first.store(PRECACHE).keys()]).toEqual([`${SCOPE}index.html?__rev=2`, `${SCOPE}assets/new.js`]);
    expect(await first.storage.keys()).toEqual([PRECACHE]);
  });

  it.each([
    ["the shell", "/index.html", "404"],
    ["any other file", "/assets/app.js", "Request failed"],
  ])("fails the install when %s is missing", async (_, path, error) => {
    const h = harness();
    const answer = h.network.answer;
    // Compares the path alone, because the shell is requested with its ?__rev=1 query. "Request
    // failed" is the text FakeCache.addAll throws, whereas the shell's error is expected to carry
    // the status.
    h.network.answer = (url) => (new URL(url).pathname === path ? new Response("", { status: 404 }) : answer(url));
    await expect(h.cache.install()).rejects.toThrow(error);
  });
});

describe("what answers a request", () => {
  it.each([
    ["a precached file, from the precache", "/assets/app.js", {}, "body of https://app.test/assets/app.js"],
    ["the scope's root, with the shell", "/", {}, "body of https://app.test/index.html?__rev=1"],
    [
      "a screen's address, with the shell",
      "/gallery",
      { mode: "navigate" },
      "body of https://app.test/index.html?__rev=1",
    ],
    ["a service's page, by the network itself", "/dev/", { mode: "navigate" }, undefined],
    ["a request that is not a navigation, by the network itself", "/v3/ping/", {}, undefined],
    ["a precached path with a query, by the network itself", "/assets/app.js?x=1", {}, undefined],
    ["a POST, by the network itself", "/assets/app.js", { method: "POST" }, undefined],
    ["another origin, by the network itself", "https://other.test/assets/app.js", {}, undefined],
  ] as const)("%s", async (_, path, init, body) => {
    const h = harness();
    await h.cache.install();
    // Forgets the install's requests, so the empty list at the end proves that answering made
    // none.
    h.fetched.length = 0;
    expect(await h.get(path, init as RequestInit)).toBe(body);
    expect(h.fetched).toEqual([]);
  });
});

describe("the pictures", () => {
  const PICTURE = "/downloaded_assets/display/a/p.webp";

  it("keeps a picture once, reading every copy of its body, and shows it again offline", async () => {
    const h = harness();
    expect(await h.get(PICTURE)).toBe(`body of ${SCOPE}downloaded_assets/display/a/p.webp`);
    expect([...h.store(PICTURES_CACHE).keys()]).toEqual([`${SCOPE}downloaded_assets/display/a/p.webp`]);
    // A body nobody reads stays buffered in the renderer the worker runs in.
    expect(h.bodies.every((b) => b.bodyUsed)).toBe(true);
    h.network.online = false;
    expect(await h.get(PICTURE)).toBe(`body of ${SCOPE}downloaded_assets/display/a/p.webp`);
    // One fetch for two requests: the second was answered from the store.
    expect(h.fetched).toEqual([PICTURE]);
  });

  it.each([
    ["a missing picture", "/downloaded_assets/display/a/missing.webp"],
    ["a page sent in place of a picture", "/downloaded_assets/display/a/p.jpg"],
  ])("does not keep %s", async (_, path) => {
    const h = harness();
    // The .jpg address gets an HTML page with status 200, so checking the status alone would not
    // keep it out.
    await h.get(path);
    expect(h.store(PICTURES_CACHE).size).toBe(0);
    expect(h.bodies.every((b) => b.bodyUsed)).toBe(true);
  });

  it("fetches a picture older than its age again, and shows the old one while offline", async () => {
    const h = harness();
    await h.get(PICTURE);
    // One millisecond past the limit, the smallest step that makes the picture too old.
    h.later(PICTURES_MAX_AGE_MS + 1);
    h.network.online = false;
    expect(await h.get(PICTURE)).toContain("p.webp");
    // The second entry is the attempt that failed offline, made although an old copy was there to
    // show.
    expect(h.fetched).toEqual([PICTURE, PICTURE]);
  });

  it("opens each cache once however many requests it answers", async () => {
    const h = harness();
    await h.cache.install();
    // Mixes both caches, a repeated picture and a new one; opening a cache per request would
    // repeat its name in opened.
    for (const path of ["/assets/app.js", "/", PICTURE, PICTURE, "/downloaded_assets/display/a/q.webp"])
      await h.get(path);
    // An opened cache is an object with a connection of its own, kept until the worker collects.
    expect(h.opened.sort()).toEqual([PICTURES_CACHE, PRECACHE]);
  });

  it(`keeps the latest ${PICTURES_MAX_ENTRIES}, listing them only to learn how many and to drop the oldest`, async () => {
    const h = harness();
    const thumb = (i: number) => `/downloaded_assets/thumbs/${i}.webp`;
    // Indices 0 to the limit plus 1 make two pictures too many, so thumbs 0 and 1 must go and 2
    // becomes the oldest kept.
    for (let i = 0; i <= PICTURES_MAX_ENTRIES + 1; i++) await h.get(thumb(i));
    // Taken from the entries map, since FakeCache.keys would raise the listings count checked
    // below.
    const kept = [...h.store(PICTURES_CACHE).keys()];
    expect(kept).toHaveLength(PICTURES_MAX_ENTRIES);
    expect(kept[0]).toBe(`${SCOPE}downloaded_assets/thumbs/2.webp`);
    // Each listing is a request object per entry, garbage in the page's renderer.
    expect(h.stores.get(PICTURES_CACHE)!.listings).toBe(3);
    // A worker started later counts what the cache holds already.
    const later = offlineCache({ manifest: [], scope: SCOPE, caches: h.storage, denylist: [], fetch: h.fetch });
    const kept2: Promise<unknown>[] = [];
    await (await later.respond(new Request(new URL(thumb(1000), SCOPE)), (p) => kept2.push(p)))!.text();
    await Promise.all(kept2);
    expect(h.store(PICTURES_CACHE).size).toBe(PICTURES_MAX_ENTRIES);
    // The size alone would also be right if the new picture had been refused, so its place at the
    // end is checked too.
    expect([...h.store(PICTURES_CACHE).keys()].at(-1)).toBe(`${SCOPE}downloaded_assets/thumbs/1000.webp`);
  });
});
