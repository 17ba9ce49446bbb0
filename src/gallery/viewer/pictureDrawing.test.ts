/*
 * Drives the picture worker's message handler through attach, show, clear and release, with
 * fetching, decoding and posting replaced by recording fakes. A canvas is attached first, then
 * each show names a page id and a sequence number that come back in the reply: shown, stale or
 * failed. The tests follow who closes each bitmap, because one that arrives too late must give its
 * pixels up without being drawn. Decodes are promises the test can settle by hand, which fixes the
 * order in which requests overtake each other.
 */
import { describe, expect, it, vi } from "vitest";
import { pictureDrawing, type FromWorker } from "./pictureDrawing.ts";

function bitmap(width: number, height: number) {
  // The close callback reads b only when called, so it can flag the very object it belongs to.
  const b = { width, height, closed: false, close: () => void (b.closed = true) };
  return b as unknown as ImageBitmap & { closed: boolean };
}

/** A canvas whose 2D context records what was drawn into it (null: cleared). */
function offscreen() {
  const shown: (ImageBitmap | null)[] = [];
  const canvas = {
    width: 300,
    height: 150,
    // Offers a 2D context only; any other kind gets null, as from a canvas that does not support
    // it.
    getContext: (kind: string) =>
      kind === "2d" ? { drawImage: (b: ImageBitmap) => shown.push(b), clearRect: () => shown.push(null) } : null,
  };
  return { canvas: canvas as unknown as OffscreenCanvas, shown };
}

function worker(decodes: Map<string, Promise<ImageBitmap>> = new Map(), status = 200) {
  const posted: FromWorker[] = [];
  const signals: AbortSignal[] = [];
  // The fake fetch puts the URL in the blob as its text, so the decode is looked up by URL. The
  // lookup happens at call time, so a test may add entries to the map later.
  const createImageBitmap = vi.fn(async (blob: Blob, _options?: ImageBitmapOptions) => decodes.get(await blob.text())!);
  const handle = pictureDrawing({
    fetch: async (url, { signal }) => {
      // Kept in request order, so signals[0] belongs to the first show. The fetch itself ignores
      // the signal, so an aborted request can still end in a decoded bitmap that has to be closed.
      signals.push(signal);
      return { ok: status === 200, status, blob: async () => new Blob([url]) };
    },
    createImageBitmap,
    post: (m) => posted.push(m),
  });
  return { handle, posted, signals, createImageBitmap };
}

describe("the picture worker", () => {
  it("decodes at the size asked, draws the bitmap and closes it, and says how many pixels it shows", async () => {
    const big = bitmap(824, 1831);
    const { handle, posted, createImageBitmap } = worker(new Map([["/p.webp", Promise.resolve(big)]]));
    const { canvas, shown } = offscreen();
    await handle({ kind: "attach", id: 1, canvas });
    await handle({ kind: "show", id: 1, seq: 1, url: "/p.webp", size: { width: 824, height: 1831 } });
    expect(createImageBitmap.mock.calls[0]![1]).toEqual({
      resizeWidth: 824,
      resizeHeight: 1831,
      resizeQuality: "high",
    });
    expect(shown).toEqual([big]);
    expect(big.closed).toBe(true);
    // The canvas starts at 300 by 150 and takes the bitmap's size.
    expect([canvas.width, canvas.height]).toEqual([824, 1831]);
    expect(posted).toEqual([{ kind: "shown", id: 1, seq: 1, width: 824, height: 1831 }]);
  });

  it("closes a bitmap overtaken by a newer request or decoded after its page was released", async () => {
    // A promise runs its executor at once, so this is assigned as soon as the map below is built.
    let finishOld!: (b: ImageBitmap) => void;
    const old = bitmap(824, 1831);
    const full = bitmap(1080, 2400);
    const decodes = new Map([
      ["/small.webp", new Promise<ImageBitmap>((r) => (finishOld = r))],
      ["/p.webp", Promise.resolve(full)],
    ]);
    const { handle, posted, signals } = worker(decodes);
    const { canvas, shown } = offscreen();
    await handle({ kind: "attach", id: 1, canvas });
    // Not awaited: its decode settles only when finishOld is called, so waiting here would hang
    // the test.
    const first = handle({ kind: "show", id: 1, seq: 1, url: "/small.webp", size: { width: 824, height: 1831 } });
    await handle({ kind: "show", id: 1, seq: 2, url: "/p.webp", size: undefined });
    expect(signals[0]!.aborted).toBe(true);
    finishOld(old);
    await first;
    expect(old.closed).toBe(true);
    expect(shown).toEqual([full]);
    // The newer request finishes first, so its reply comes before the stale one for sequence 1.
    expect(posted.map((m) => m.kind)).toEqual(["shown", "stale"]);

    // Released while decoding: nothing is drawn and the pixels go at once.
    let finishLate!: (b: ImageBitmap) => void;
    const late = bitmap(824, 1831);
    decodes.set("/late.webp", new Promise<ImageBitmap>((r) => (finishLate = r)));
    const pending = handle({ kind: "show", id: 1, seq: 3, url: "/late.webp", size: undefined });
    await handle({ kind: "release", id: 1 });
    // The null is the clearRect made on release; the late bitmap never joins the list.
    expect(shown).toEqual([full, null]);
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
    finishLate(late);
    await pending;
    expect(late.closed).toBe(true);
    expect(posted.at(-1)).toEqual({ kind: "stale", id: 1, seq: 3 });
  });

  it("cleared, lets go of its pixels and of a drawing under way, and draws again when asked", async () => {
    let finish!: (b: ImageBitmap) => void;
    const late = bitmap(824, 1831);
    const again = bitmap(824, 1831);
    const decodes = new Map([
      ["/late.webp", new Promise<ImageBitmap>((r) => (finish = r))],
      ["/p.webp", Promise.resolve(again)],
    ]);
    const { handle, posted, signals } = worker(decodes);
    const { canvas, shown } = offscreen();
    await handle({ kind: "attach", id: 4, canvas });
    // Left pending so that the clear arrives while the decode is still under way.
    const pending = handle({ kind: "show", id: 4, seq: 1, url: "/late.webp", size: undefined });
    await handle({ kind: "clear", id: 4 });
    expect(signals[0]!.aborted).toBe(true);
    // One blank pixel, which takes the place of the last frame.
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
    finish(late);
    await pending;
    expect(late.closed).toBe(true);
    expect(posted).toEqual([{ kind: "stale", id: 4, seq: 1 }]);
    // The page is still there: a later show draws into the same canvas.
    await handle({ kind: "show", id: 4, seq: 2, url: "/p.webp", size: undefined });
    // Only the clear and the second picture reach the context. The canvas, shrunk to one pixel by
    // the clear, then grows back to the new bitmap's size.
    expect(shown).toEqual([null, again]);
    expect([canvas.width, canvas.height]).toEqual([824, 1831]);
    expect(posted.at(-1)).toEqual({ kind: "shown", id: 4, seq: 2, width: 824, height: 1831 });
  });

  it("hands the bitmap over where the canvas has no 2D context, and hands nothing when cleared", async () => {
    const b = bitmap(824, 1831);
    const handed: (ImageBitmap | null)[] = [];
    const canvas = {
      width: 300,
      height: 150,
      // Refusing "2d" brings out the other path, where the bitmap is transferred instead of drawn
      // and clearing means transferring null.
      getContext: (kind: string) =>
        kind === "bitmaprenderer" ? { transferFromImageBitmap: (x: ImageBitmap | null) => handed.push(x) } : null,
    } as unknown as OffscreenCanvas;
    const { handle, posted } = worker(new Map([["/p.webp", Promise.resolve(b)]]));
    await handle({ kind: "attach", id: 3, canvas });
    await handle({ kind: "show", id: 3, seq: 1, url: "/p.webp", size: { width: 824, height: 1831 } });
    await handle({ kind: "clear", id: 3 });
    expect(handed).toEqual([b, null]);
    expect(b.closed).toBe(false); // the renderer owns it
    expect(posted).toEqual([{ kind: "shown", id: 3, seq: 1, width: 824, height: 1831 }]);
  });

  it("reports a copy that cannot be fetched", async () => {
    const { handle, posted } = worker(new Map(), 404);
    await handle({ kind: "attach", id: 2, canvas: offscreen().canvas });
    await handle({ kind: "show", id: 2, seq: 5, url: "/missing.webp", size: undefined });
    // With status 404 the response is not ok, and the handler still resolves: the failure is told
    // by message, under the sequence number of the request, not by a rejected promise.
    expect(posted).toEqual([{ kind: "failed", id: 2, seq: 5 }]);
  });
});
