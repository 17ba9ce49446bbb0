/*
 * Drives a GalleryCubit through loads, refreshes and network changes on a fake clock, and compares
 * the states it publishes with the expected sequence. A fake source and a fake connectivity answer
 * after short timer delays, so a test can act while a request is still pending. Each test builds
 * its own cubit with a listener attached before the first call, and then lets the timers run out
 * before it asserts. The later groups cover the watch on the network that follows a failed
 * refresh, and the source that serves the configured list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GalleryCubit, pageSizeFor } from "./GalleryCubit.ts";
import { BuiltInGallerySource, ContentSourceResponse, type ContentSource } from "./ContentSource.ts";
import { galleryContent, galleryItem, type GalleryItem } from "../../config/galleryItem.ts";
import { OfflineError, RequestFailedError } from "../../platform/network/errors.ts";
import type { Connectivity, ConnectivityStatus, HostAddress } from "../../platform/network/index.ts";
import type { GalleryState } from "./GalleryState.ts";
import { setDebugPrint } from "../../app/log.ts";

const item = (n: number): GalleryItem =>
  galleryItem({
    title: `Picture ${n}`,
    description: "",
    image: `downloaded_assets/g/file_${n}.jpg`,
    fileName: `Picture ${n}.jpg`,
  });
const three = [item(1), item(2), item(3)];

/** A source whose next answer the test decides; answers arrive after 10 ms of fake time. */
class FakeSource implements ContentSource {
  /**
   * Called when the timer fires, not when fetch is called, so a test may swap it between calls. An
   * answer that throws stands for a failed fetch.
   */
  answer: () => readonly GalleryItem[] = () => three;
  fetch() {
    return new Promise<ContentSourceResponse<GalleryItem>>((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback would not reject the surrounding promise, so it is
        // caught and passed to reject by hand.
        try {
          resolve(new ContentSourceResponse(this.answer(), null));
        } catch (e) {
          reject(e);
        }
      }, 10),
    );
  }
}

/** Status events pushed by the test; lookups answer after 5 ms with what the test set. */
class FakeConnectivity implements Connectivity {
  /**
   * Readable by the tests: its size is the number of running watches, and its members tell one
   * watch from another.
   */
  readonly subscribers = new Set<(s: ConnectivityStatus) => void>();
  /**
   * Counted when the lookup starts, so it also shows that none was attempted.
   */
  lookups = 0;
  lookupAnswer: () => readonly HostAddress[] = () => [
    { host: "example.com", rawAddress: new Uint8Array([93, 184, 216, 34]) },
  ];
  onStatusChange(fn: (s: ConnectivityStatus) => void) {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  }
  lookup() {
    this.lookups++;
    return new Promise<readonly HostAddress[]>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(this.lookupAnswer());
        } catch (e) {
          reject(e);
        }
      }, 5),
    );
  }
  send(s: ConnectivityStatus) {
    // Goes over a copy, because a subscriber may remove itself or add another while it is being
    // called.
    for (const fn of [...this.subscribers]) fn(s);
  }
}

function setup() {
  const source = new FakeSource();
  const net = new FakeConnectivity();
  const uncaught: unknown[] = [];
  const cubit = new GalleryCubit(source, {
    connectivity: net,
    reachabilityHost: "example.com",
    reportUncaught: (e) => uncaught.push(e),
  });
  // Filled by the listener in order of publication; the expected lists begin with "loading", so
  // the initial state is not among them.
  const seen: GalleryState[] = [];
  cubit.listen((s) => seen.push(s));
  const kinds = () => seen.map((s) => s.kind);
  return { source, net, cubit, seen, kinds, uncaught };
}

/**
 * The call has already started when its promise arrives here. Awaiting it alone would hang, since
 * the fake clock moves only while the timers are being run; the async variant also runs timers
 * that are set along the way.
 */
const settle = (p: Promise<void>) => Promise.all([vi.runAllTimersAsync(), p]);
/**
 * Throws when called, so it serves both as a source answer and as a lookup answer.
 */
const socketFailure = () => {
  throw new RequestFailedError("Failed to fetch");
};

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the debug print for each test; a test that counts the output installs its own sink
  // afterwards.
  setDebugPrint(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe("GalleryCubit load", () => {
  it("shows an empty list as 'No pictures found'", async () => {
    const { source, cubit, seen } = setup();
    source.answer = () => [];
    await settle(cubit.load({ width: 400, height: 800 }));
    // An empty list ends in "failed" and not in "loaded" with nothing to show.
    expect(seen.map((s) => s.kind)).toEqual(["loading", "failed"]);
    expect(cubit.state).toMatchObject({
      title: "No pictures found",
      message: "No pictures have been added yet. Please, contact the developer.",
    });
  });

  it.each([
    [
      "socket failure",
      socketFailure,
      "Network error",
      "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
    ],
    [
      "timeout",
      () => {
        throw new DOMException("timed out", "TimeoutError");
      },
      "Network error",
      "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
    ],
    [
      "offline",
      () => {
        throw new OfflineError("offline");
      },
      "Network error",
      "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
    ],
    [
      "fault in code, even a TypeError",
      () => {
        // Browsers reject a failed fetch with a TypeError too, but a bare one must read as a code
        // fault here. The network wording is expected for the request, timeout and offline errors
        // above.
        throw new TypeError("Cannot read properties of undefined");
      },
      "Error",
      "There was an error while trying to display pictures.",
    ],
    [
      "other error",
      () => {
        throw new RangeError("bad index");
      },
      "Error",
      "There was an error while trying to display pictures.",
    ],
  ])("turns a %s into GalleryFailed without a network watch", async (_name, fail, title, message) => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const { source, cubit, net } = setup();
    source.answer = fail;
    await settle(cubit.load({ width: 400, height: 800 }));
    expect(cubit.state).toMatchObject({ kind: "failed", title, message });
    // A failed first load starts no watch, unlike a refresh that fails on the network.
    expect(net.subscribers.size).toBe(0);
    // Only faults that are not network errors reach the debug print.
    expect(printed.length).toBe(title === "Error" ? 1 : 0);
  });

  it("publishes each distinct state once for repeated and overlapping loads", async () => {
    const { cubit, kinds, seen } = setup();
    await settle(cubit.load({ width: 400, height: 800 }));
    await settle(cubit.load({ width: 400, height: 800 }));
    expect(kinds()).toEqual(["loading", "loaded", "loading", "loaded"]);
    expect(seen[1]).toMatchObject({ items: three });
    // Emptied in place, because the listener and kinds() hold this same array.
    seen.length = 0;
    // Two loads started together must give a single loading and loaded pair, where the two in
    // sequence above gave two. The trailing then turns the pair of results into the void promise
    // that settle takes.
    await settle(
      Promise.all([cubit.load({ width: 400, height: 800 }), cubit.load({ width: 400, height: 800 })]).then(() => {}),
    );
    expect(kinds()).toEqual(["loading", "loaded"]);
  });

  it.each([
    [400, 800, 10],
    [360, 640, 9],
    [411.4, 866.3, 10],
  ])("page size for %s x %s is %s", async (width, height, size) => {
    expect(pageSizeFor({ width, height })).toBe(size);
    const { cubit } = setup();
    await settle(cubit.load({ width, height }));
    expect(cubit.pageSize).toBe(size);
  });
});

describe("GalleryCubit refresh and network watch", () => {
  // Loads successfully first so that there are items to keep, then fails one refresh on the
  // network. The record is cleared in between, so it starts at "refreshing", and the caller
  // receives a cubit whose watch is running.
  async function loadedThenFailing() {
    const t = setup();
    await settle(t.cubit.load({ width: 400, height: 800 }));
    t.source.answer = socketFailure;
    t.seen.length = 0;
    await settle(t.cubit.refresh());
    return t;
  }

  it("keeps the earlier items on a failed refresh and starts one watch; a second failure replaces it", async () => {
    const { cubit, net, kinds } = await loadedThenFailing();
    expect(kinds()).toEqual(["refreshing", "refreshFailed"]);
    expect(cubit.state).toMatchObject({ title: "Network error", items: three });
    expect(net.subscribers.size).toBe(1);
    // The count is 1 before and after the second failure, so only the identity of the subscriber
    // shows that the watch was replaced.
    const first = [...net.subscribers][0];
    await settle(cubit.refresh());
    expect(net.subscribers.size).toBe(1);
    expect(net.subscribers.has(first!)).toBe(false);
  });

  it("starts no watch when a refresh fails with another error", async () => {
    const t = setup();
    await settle(t.cubit.load({ width: 400, height: 800 }));
    // A plain Error is no network error, so the items stay but no watch begins.
    t.source.answer = () => {
      throw new Error("decoder broke");
    };
    await settle(t.cubit.refresh());
    expect(t.cubit.state).toMatchObject({ kind: "refreshFailed", title: "Error", items: three });
    expect(t.net.subscribers.size).toBe(0);
  });

  it("ignores 'none', then restores once on a usable network and ends the watch", async () => {
    const { cubit, net, kinds } = await loadedThenFailing();
    net.send("none");
    await vi.runAllTimersAsync();
    // The status "none" is enough to rule out a connection, so no lookup is spent on it.
    expect(net.lookups).toBe(0);
    expect(cubit.state.kind).toBe("refreshFailed");
    // Both events arrive before the first lookup can answer, 5 ms later, yet only one
    // "connectionRestored" may follow.
    net.send("mobile");
    net.send("wifi");
    await vi.runAllTimersAsync();
    expect(kinds()).toEqual(["refreshing", "refreshFailed", "connectionRestored"]);
    expect(cubit.state).toMatchObject({ items: three });
    expect(net.subscribers.size).toBe(0);
    net.send("wifi");
    await vi.runAllTimersAsync();
    expect(kinds().filter((k) => k === "connectionRestored")).toHaveLength(1);
  });

  // A lookup counts as success only with an address that has bytes. These three outcomes leave the
  // state and the watch as they were, and none is reported as uncaught.
  it.each([
    ["an empty address list", () => []],
    ["an address without bytes", () => [{ host: "example.com", rawAddress: new Uint8Array() }]],
    ["a socket failure of the lookup", socketFailure],
  ])("keeps watching after %s", async (_name, answer) => {
    const { cubit, net, uncaught } = await loadedThenFailing();
    net.lookupAnswer = answer;
    net.send("wifi");
    await vi.runAllTimersAsync();
    expect(cubit.state.kind).toBe("refreshFailed");
    expect(net.subscribers.size).toBe(1);
    expect(uncaught).toEqual([]);
  });

  it("hands other lookup errors to the uncaught-error handler", async () => {
    const { net, uncaught } = await loadedThenFailing();
    const boom = new Error("resolver crashed");
    // Neither a network error nor an unusable answer, so it must surface through reportUncaught
    // instead of being swallowed.
    net.lookupAnswer = () => {
      throw boom;
    };
    net.send("wifi");
    await vi.runAllTimersAsync();
    expect(uncaught).toEqual([boom]);
  });

  it("close during a watch cancels it and publishes nothing more", async () => {
    const { cubit, net, kinds } = await loadedThenFailing();
    net.send("wifi"); // lookup in flight
    await cubit.close();
    expect(net.subscribers.size).toBe(0);
    // Running the timers here also delivers the pending lookup answer after the close, so both
    // that answer and a new refresh are shown to publish nothing.
    await settle(cubit.refresh());
    expect(kinds()).toEqual(["refreshing", "refreshFailed"]);
  });
});

describe("GalleryCubit loadMore and the built-in source", () => {
  it("loadMore publishes nothing in any state", async () => {
    const { cubit, seen, source } = setup();
    const check = async () => {
      // Compares with the count just before the call, since the loads and refreshes in between add
      // states of their own.
      const before = seen.length;
      await settle(cubit.loadMore());
      expect(seen.length).toBe(before);
    };
    await check();
    await settle(cubit.load({ width: 400, height: 800 }));
    await check();
    source.answer = socketFailure;
    await settle(cubit.refresh());
    await check();
    // The source still fails, so this load ends in "failed". With the checks before it, loadMore
    // is tried in the initial, loaded, refreshFailed and failed states.
    await settle(cubit.load({ width: 400, height: 800 }));
    await check();
  });

  it("answers the configured list object itself, with no meta", async () => {
    const content = galleryContent(three);
    const res = await new BuiltInGallerySource(content).fetch({});
    // Tests identity, not equal content: the source passes on the list held by the content without
    // copying it.
    expect(res.data).toBe(content.items);
    expect(res.meta).toBeNull();
    expect(String(new ContentSourceResponse([1, 2], null))).toBe("ContentSourceResponse{data: [1, 2], meta: null}");
  });
});
