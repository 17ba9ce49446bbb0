/*
 * Pins down which failures count as network failures, first on single error values, then on a
 * wrapped request step, and last through the asset loader with a replaced global fetch. The line
 * it guards is that a TypeError counts only when it came from the request itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadAssetBytes } from "../assets/index.ts";
import { isNetworkError, OfflineError, RequestFailedError, requestStep } from "./errors.ts";

describe("network failures", () => {
  // The last test replaces the global fetch; restoring it here keeps the replacement out of other
  // tests.
  afterEach(() => vi.unstubAllGlobals());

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
    // `toBe` demands the same object, so an error that is not a TypeError must pass through
    // unwrapped.
    await expect(requestStep(Promise.reject(abort))).rejects.toBe(abort);
    await expect(requestStep(Promise.resolve(3))).resolves.toBe(3);
  });

  it("reading an asset: a request that cannot be made, or breaks off midway, is a network failure", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    const failed = await loadAssetBytes("downloaded_assets/a.jpg").catch((e: unknown) => e);
    expect(isNetworkError(failed)).toBe(true);

    // The stream fails although its response already has status 200, so the error appears while
    // the body is read and not from the fetch call.
    const broken = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array([1, 2]));
        c.error(new TypeError("network error"));
      },
    });
    vi.stubGlobal("fetch", async () => new Response(broken, { status: 200 }));
    const cut = await loadAssetBytes("downloaded_assets/a.jpg", () => {}).catch((e: unknown) => e);
    expect(cut).toBeInstanceOf(RequestFailedError);
  });
});
