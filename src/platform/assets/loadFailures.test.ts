/*
 * Checks which errors count as network failures and how the asset reader turns request and stream
 * failures into them. The hoisted block puts a forwarding fetch in place before the asset module
 * is imported, and the tests steer that module through answer.fetch. Answers and stubs are cleared
 * after each test, and the real fetch comes back at the end.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";

// The asset reader keeps the fetch it found when it was loaded, so the answers are set
// behind that one.
const answer = vi.hoisted(() => {
  const state: { fetch?: typeof fetch; real: typeof fetch } = { real: globalThis.fetch };
  // The answer is looked up on each call, so a test can change it although the reader bound this
  // function once.
  globalThis.fetch = ((...a: Parameters<typeof fetch>) => (state.fetch ?? state.real)(...a)) as typeof fetch;
  return state;
});

import { loadAssetBytes } from "./index.ts";
import { isNetworkError, OfflineError, RequestFailedError, requestStep } from "../network/errors.ts";

describe("network failures", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    answer.fetch = undefined;
  });
  afterAll(() => {
    globalThis.fetch = answer.real;
  });

  it.each<[string, unknown, boolean]>([
    ["a failed request", new RequestFailedError("Failed to fetch"), true],
    ["the platform's offline error", new OfflineError("offline"), true],
    ["a timeout", new DOMException("late", "TimeoutError"), true],
    ["a TypeError thrown by code", new TypeError("x is not a function"), false],
    ["a cancelled request", new DOMException("stop", "AbortError"), false],
    ["anything else", new RangeError("bad"), false],
  ])("%s", (_n, e, network) => {
    expect(isNetworkError(e)).toBe(network);
  });

  it("only the request's own TypeError becomes a failed request", async () => {
    await expect(requestStep(Promise.reject(new TypeError("Failed to fetch")))).rejects.toBeInstanceOf(
      RequestFailedError,
    );
    const abort = new DOMException("stop", "AbortError");
    // The check is for identity: a cancel must pass through unwrapped, or it would count as a
    // network failure.
    await expect(requestStep(Promise.reject(abort))).rejects.toBe(abort);
    await expect(requestStep(Promise.resolve(3))).resolves.toBe(3);
  });

  it("reading an asset: a request that cannot be made, or breaks off midway, is a network failure", async () => {
    answer.fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    const failed = await loadAssetBytes("downloaded_assets/a.jpg").catch((e: unknown) => e);
    expect(isNetworkError(failed)).toBe(true);

    const broken = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array([1, 2]));
        // The body fails after a 200 status has arrived, so the error reaches the reader through
        // read() and not through fetch.
        c.error(new TypeError("network error"));
      },
    });
    answer.fetch = async () => new Response(broken, { status: 200 });
    // Passing a progress callback selects the chunk-by-chunk read; without one the reader takes
    // the whole body with arrayBuffer().
    const cut = await loadAssetBytes("downloaded_assets/a.jpg", () => {}).catch((e: unknown) => e);
    expect(cut).toBeInstanceOf(RequestFailedError);
  });

  it("reading an asset goes past a fetch wrapped after start-up (the crash reporter's)", async () => {
    const wrapper = vi.fn(() => Promise.reject(new Error("wrapped")));
    vi.stubGlobal("fetch", wrapper);
    answer.fetch = async () => new Response(new Uint8Array([7, 8]), { status: 200 });
    expect(await loadAssetBytes("downloaded_assets/a.jpg", () => {})).toEqual(new Uint8Array([7, 8]));
    expect(wrapper).not.toHaveBeenCalled();
  });
});
