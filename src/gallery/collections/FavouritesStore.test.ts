/*
 * Runs the favourites store against web preferences on a fake browser, where several pages can
 * share one entry, and against hand-made preference stores where reads or writes must fail.
 * Awaiting load, add or remove waits for the store's queue, so the entry can be checked straight
 * afterwards. A change from another page needs browser.deliver() and then settle() before the
 * store shows it. The checks cover the names shown, the raw entry, what subscribers hear and the
 * breadcrumbs left.
 */
import { describe, expect, it, vi } from "vitest";
import type { PreferenceStore } from "../../platform/preferences/index.ts";
import { fakeBrowser } from "../../platform/preferences/fakeBrowser.ts";
import { WEB_KEY_PREFIX, webPreferences } from "../../platform/preferences/web.ts";
import { FAVOURITES_KEY, FavouritesStore } from "./FavouritesStore.ts";

/**
 * The fake browser's data is keyed with the web prefix. The hand-made stores further down see the
 * bare key.
 */
const ENTRY = WEB_KEY_PREFIX + FAVOURITES_KEY;
const BUILD = new Set(["a.jpg", "b.jpg", "c.jpg", "d.jpg"]);
const known = (name: string) => BUILD.has(name);

/**
 * Passing the same browser twice gives two pages with separate stores and breadcrumbs over one
 * shared entry. Without an argument each call starts from a new browser.
 */
function setUp(browser = fakeBrowser()) {
  const crumbs: { category: string; message: string }[] = [];
  const page = browser.page();
  const store = new FavouritesStore(webPreferences(page), known, { addBreadcrumb: (c) => crumbs.push(c) });
  return { browser, store, crumbs, page };
}

// every task queued so far has run
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A missing entry reads as null, which keeps it distinct from a stored empty list.
 */
const stored = (browser: ReturnType<typeof fakeBrowser>) => JSON.parse(browser.data.get(ENTRY) ?? "null") as unknown;

describe("the favourites store", () => {
  it("keeps names in the order they were added, each once, and forgets removed ones", async () => {
    const { browser, store } = setUp();
    expect(await store.load()).toEqual([]);
    const heard = vi.fn();
    store.subscribe(heard);

    expect(store.toggle("c.jpg")).toBe(true);
    // shown at once, before the write has finished
    expect(store.names).toEqual(["c.jpg"]);
    // Also waits for the toggle's write, since writes run one after another in a single queue.
    await store.add("a.jpg");
    await store.add("c.jpg");
    await store.add("b.jpg");
    expect(stored(browser)).toEqual(["c.jpg", "a.jpg", "b.jpg"]);
    // Removing and adding again moves a name to the end: c, a, b becomes c, b, then c, then c, a.
    await store.remove("a.jpg");
    expect(store.toggle("b.jpg")).toBe(false);
    await store.add("a.jpg");
    expect(store.names).toEqual(["c.jpg", "a.jpg"]);
    expect(stored(browser)).toEqual(["c.jpg", "a.jpg"]);
    // Seven changes but six calls: adding c.jpg a second time leaves the names equal, so
    // subscribers hear nothing.
    expect(heard.mock.calls.map(([names]) => (names as string[]).join())).toEqual([
      "c.jpg",
      "c.jpg,a.jpg",
      "c.jpg,a.jpg,b.jpg",
      "c.jpg,b.jpg",
      "c.jpg",
      "c.jpg,a.jpg",
    ]);

    // another page of the app, or the app after a reload, reads the same
    const again = setUp(browser).store;
    expect(await again.load()).toEqual(["c.jpg", "a.jpg"]);
  });

  it("drops names this build does not have on reading, but leaves them in the entry", async () => {
    const browser = fakeBrowser();
    // One unknown name and one duplicate: parsing leaves gone, b, a, and filtering by the build's
    // names then shows b, a.
    browser.data.set(ENTRY, JSON.stringify(["gone.jpg", "b.jpg", "b.jpg", "a.jpg"]));
    const { store } = setUp(browser);
    expect(await store.load()).toEqual(["b.jpg", "a.jpg"]);
    expect(store.has("gone.jpg")).toBe(false);
    // An unknown name is turned away before it is queued, so nothing is written or shown.
    await store.add("gone.jpg");
    expect(store.names).toEqual(["b.jpg", "a.jpg"]);
    await store.add("c.jpg");
    // a tab still on the build that has it keeps seeing it
    expect(stored(browser)).toEqual(["gone.jpg", "b.jpg", "a.jpg", "c.jpg"]);
  });

  it.each([
    ["not JSON", "[a.jpg"],
    ["not a list", '{"a.jpg":true}'],
    ["not names", '["a.jpg", 3]'],
  ])(
    "counts an entry that is %s as empty, leaves a breadcrumb and writes it afresh on the next change",
    async (_, text) => {
      const browser = fakeBrowser();
      browser.data.set(ENTRY, text);
      const { store, crumbs } = setUp(browser);
      expect(await store.load()).toEqual([]);
      expect(crumbs).toEqual([expect.objectContaining({ category: "favourites" })]);
      // Reading alone must not overwrite the bad text; only a change does.
      expect(browser.data.get(ENTRY)).toBe(text);
      // The write reads the same bad text again, counts it as empty and stores b.jpg alone.
      await store.add("b.jpg");
      expect(stored(browser)).toEqual(["b.jpg"]);
      // the same bad text read again is not reported again
      expect(crumbs).toHaveLength(1);
    },
  );

  it("shows another page's changes, and a change made before hearing of them keeps them", async () => {
    const browser = fakeBrowser();
    const one = setUp(browser).store;
    const two = setUp(browser).store;
    // Both must have loaded first, because load is what starts following other writers.
    await Promise.all([one.load(), two.load()]);
    const heard = vi.fn();
    two.subscribe(heard);

    await one.add("a.jpg");
    browser.deliver();
    // Hearing of a change only queues a new read, so its result shows after the queued tasks have
    // run.
    await settle();
    expect(two.names).toEqual(["a.jpg"]);
    expect(heard).toHaveBeenLastCalledWith(["a.jpg"]);

    // neither has heard of the other's latest change when making its own
    await one.add("b.jpg");
    // Page two still shows only a.jpg here. Its write rereads the entry as a, b and appends c; the
    // removal then leaves b, c, so page one's b.jpg survives.
    await two.add("c.jpg");
    await two.remove("a.jpg");
    expect(stored(browser)).toEqual(["b.jpg", "c.jpg"]);
    browser.deliver();
    await settle();
    expect(one.names).toEqual(["b.jpg", "c.jpg"]);
    expect(two.names).toEqual(["b.jpg", "c.jpg"]);

    // a page that has stopped listens no more
    one.dispose();
    await two.add("d.jpg");
    browser.deliver();
    await settle();
    expect(one.names).toEqual(["b.jpg", "c.jpg"]);
  });

  it("keeps a change it could not write for the session, leaves a breadcrumb and writes it with the next one", async () => {
    const data = new Map<string, string>();
    let full = true;
    const prefs: PreferenceStore = {
      readAll: async () => new Map(),
      get: async (key) => data.get(key) ?? null,
      // Throwing inside an async function rejects the promise, as a full storage would, until the
      // flag is cleared.
      set: async (key, value) => {
        if (full) throw new DOMException("quota", "QuotaExceededError");
        data.set(key, value);
      },
      onChange: () => () => {},
    };
    const crumbs: { message: string }[] = [];
    const store = new FavouritesStore(prefs, known, { addBreadcrumb: (c) => crumbs.push(c) });
    await store.load();
    // Resolves even though the write failed, and the change stays pending.
    await store.add("a.jpg");
    expect(store.names).toEqual(["a.jpg"]);
    expect(crumbs).toEqual([expect.objectContaining({ message: "favourites could not be saved" })]);
    full = false;
    // Both pending changes are applied to an entry that is still empty, giving a, b in the order
    // they were made.
    await store.add("b.jpg");
    expect(JSON.parse(data.get(FAVOURITES_KEY)!)).toEqual(["a.jpg", "b.jpg"]);
  });

  it("counts a store it cannot read as empty, with a breadcrumb, never failing", async () => {
    const prefs: PreferenceStore = {
      readAll: async () => new Map(),
      get: () => Promise.reject(new Error("storage is off")),
      set: () => Promise.reject(new Error("storage is off")),
      onChange: () => () => {},
    };
    const crumbs: { message: string }[] = [];
    const store = new FavouritesStore(prefs, known, { addBreadcrumb: (c) => crumbs.push(c) });
    expect(await store.load()).toEqual([]);
    await store.add("a.jpg");
    expect(store.names).toEqual(["a.jpg"]);
    // The first comes from load. The other two come from the add, which reads before it writes and
    // carries on with an empty list when that read fails.
    expect(crumbs.map((c) => c.message)).toEqual([
      "favourites could not be read",
      "favourites could not be read",
      "favourites could not be saved",
    ]);
  });
});
