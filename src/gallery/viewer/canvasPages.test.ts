// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CanvasPicture, copyFor, decodeSize, type PictureCopy, type PixelSize } from "./canvasPages.ts";

const copies: PictureCopy[] = [
  { url: "/p-720w.webp", width: 720 },
  { url: "/p.webp", width: 1080 },
];
const picture = { width: 1080, height: 2400 };

describe("which copy and how many pixels", () => {
  it.each([
    ["a ratio-2 phone at fit: the full copy, shrunk to the screen", 412, 2, "/p.webp", { width: 824, height: 1831 }],
    ["a small fit: the narrow copy, shrunk", 313, 2, "/p-720w.webp", { width: 626, height: 1391 }],
    ["exactly the narrow copy's width", 360, 2, "/p-720w.webp", { width: 720, height: 1600 }],
    ["zoomed to cover: the full copy at its own size", 540, 2, "/p.webp", { width: 1080, height: 2400 }],
    ["zoomed further: never more than the copy has", 1648, 2, "/p.webp", { width: 1080, height: 2400 }],
  ])("%s", (_name, cssWidth, ratio, url, size) => {
    const copy = copyFor(copies, cssWidth * ratio);
    expect(copy.url).toBe(url);
    expect(decodeSize({ width: cssWidth, height: 0 }, ratio, copy, picture)).toEqual(size);
  });
});

/** A bitmap that records whether it was closed. */
function bitmap(width: number, height: number) {
  const b = { width, height, closed: false, close: () => void (b.closed = true) };
  return b as unknown as ImageBitmap & { closed: boolean };
}

describe("a page's canvas", () => {
  let shown: (ImageBitmap | null)[];
  beforeEach(() => {
    shown = [];
    const context = { transferFromImageBitmap: (b: ImageBitmap | null) => shown.push(b) };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
  });

  function page() {
    const calls: { url: string; size: PixelSize | undefined; resolve(b: ImageBitmap): void; reject(e: Error): void }[] =
      [];
    const events = { loaded: vi.fn(), failed: vi.fn() };
    const p = new CanvasPicture(copies, picture, "Dunes", events, (url, size) => {
      return new Promise<ImageBitmap>((resolve, reject) => calls.push({ url, size, resolve, reject }));
    });
    return { p, calls, events };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("is an image named by the title, loaded once its first bitmap is shown", async () => {
    const { p, calls, events } = page();
    expect(p.canvas.getAttribute("role")).toBe("img");
    expect(p.canvas.getAttribute("aria-label")).toBe("Dunes");
    p.show({ width: 412, height: 915 }, 2);
    p.show({ width: 412, height: 915 }, 2); // the same size decodes nothing more
    expect(calls.map((c) => [c.url, c.size])).toEqual([["/p.webp", { width: 824, height: 1831 }]]);
    const b = bitmap(824, 1831);
    calls[0]!.resolve(b);
    await settle();
    expect(shown).toEqual([b]);
    expect([p.canvas.width, p.canvas.height]).toEqual([824, 1831]);
    expect(events.loaded).toHaveBeenCalledTimes(1);
  });

  it("zoomed, decodes the full copy at its own size; a decode overtaken by a newer one is closed unseen", async () => {
    const { p, calls, events } = page();
    p.show({ width: 412, height: 915 }, 2);
    p.show({ width: 540, height: 1200 }, 2);
    expect(calls[1]).toMatchObject({ url: "/p.webp", size: undefined });
    const stale = bitmap(824, 1831);
    const zoomed = bitmap(1080, 2400);
    calls[1]!.resolve(zoomed);
    calls[0]!.resolve(stale);
    await settle();
    expect(shown).toEqual([zoomed]);
    expect(stale.closed).toBe(true);
    expect(events.loaded).toHaveBeenCalledTimes(1);
  });

  it("lets go of its pixels when released, and closes a decode that ends afterwards", async () => {
    const { p, calls } = page();
    p.show({ width: 412, height: 915 }, 2);
    p.release();
    const late = bitmap(824, 1831);
    calls[0]!.resolve(late);
    await settle();
    expect(late.closed).toBe(true);
    expect(shown).toEqual([null]);
    expect([p.canvas.width, p.canvas.height]).toEqual([0, 0]);
    p.show({ width: 540, height: 1200 }, 2);
    expect(calls).toHaveLength(1);
  });

  it("reports a first failure; once shown, a failed zoom keeps the picture and tries again later", async () => {
    const first = page();
    first.p.show({ width: 412, height: 915 }, 2);
    first.calls[0]!.reject(new Error("404"));
    await settle();
    expect(first.events.failed).toHaveBeenCalledTimes(1);

    const { p, calls, events } = page();
    p.show({ width: 412, height: 915 }, 2);
    calls[0]!.resolve(bitmap(824, 1831));
    await settle();
    p.show({ width: 540, height: 1200 }, 2);
    calls[1]!.reject(new Error("offline"));
    await settle();
    expect(events.failed).not.toHaveBeenCalled();
    expect(shown).toHaveLength(1);
    p.show({ width: 540, height: 1200 }, 2);
    expect(calls).toHaveLength(3);
  });
});
