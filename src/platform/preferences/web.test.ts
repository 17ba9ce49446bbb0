/*
 * Exercises webPreferences over fakeBrowser, whose pages share one map of entries and hold their
 * storage events until deliver is called. Entries go in through the store or straight into the
 * map, and are then read back from either side. The last test swaps in a window whose localStorage
 * cannot be read at all.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeBrowser } from "./fakeBrowser.ts";
import { WEB_KEY_PREFIX, webPreferences } from "./web.ts";

describe("preferences in the page's local storage", () => {
  it("keeps entries under the Preferences plugin's own keys, and reads them all back parsed where they are JSON", async () => {
    const browser = fakeBrowser();
    const prefs = webPreferences(browser.page());
    await prefs.set("FIREBASE_ANALYTICS_ENABLED", "false");
    await prefs.set("note", "not json");
    // Has no prefix, so readAll must leave it out.
    browser.data.set("someone-else", "1");
    expect(browser.data.get(`${WEB_KEY_PREFIX}note`)).toBe("not json");
    expect(await prefs.get("note")).toBe("not json");
    expect(await prefs.get("missing")).toBeNull();
    expect(await prefs.readAll()).toEqual(
      new Map<string, unknown>([
        ["FIREBASE_ANALYTICS_ENABLED", false],
        ["note", "not json"],
      ]),
    );
  });

  it("tells of another page's change to the key, or its clearing the store, and of nothing else", async () => {
    const browser = fakeBrowser();
    const here = webPreferences(browser.page());
    const there = browser.page();
    const other = webPreferences(there);
    const heard = vi.fn();
    const stop = here.onChange("favourites", heard);

    await here.set("favourites", "[]"); // its own write
    await other.set("unrelated", "1");
    // Only the "unrelated" event reaches this page's listener, where the key does not match; its
    // own write was announced to the other page alone.
    browser.deliver();
    expect(heard).not.toHaveBeenCalled();

    await other.set("favourites", '["a"]');
    browser.deliver();
    expect(heard).toHaveBeenCalledTimes(1);
    // Clearing sends an event with a null key, which counts as a change to every key.
    there.localStorage.clear();
    browser.deliver();
    expect(heard).toHaveBeenCalledTimes(2);

    stop();
    await other.set("favourites", '["b"]');
    browser.deliver();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("answers a store the page may not use with a rejection, not a throw", async () => {
    const blocked = {
      // The getter itself throws. The store reads it inside async methods, not when it is created,
      // so the error arrives as a rejection.
      get localStorage(): Storage {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
      addEventListener() {},
      removeEventListener() {},
    };
    const prefs = webPreferences(blocked);
    await expect(prefs.get("favourites")).rejects.toThrow("insecure");
    await expect(prefs.set("favourites", "[]")).rejects.toThrow("insecure");
  });
});
