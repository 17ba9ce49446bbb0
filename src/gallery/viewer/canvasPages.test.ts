// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import {
  CanvasPicture,
  copyFor,
  decodeSize,
  endingDrawers,
  type Drawer,
  type Handover,
  type PictureCopy,
  type PixelSize,
} from "./canvasPages.ts";

/**
 * Narrowest first, the order `copyFor` relies on: it takes the first copy that is wide enough and
 * falls back to the last.
 */
const copies: PictureCopy[] = [
  { url: "/p-720w.webp", width: 720 },
  { url: "/p.webp", width: 1080 },
];
/**
 * The full picture's size, which gives the copies their heights: the 720 wide copy counts as 720 *
 * 2400 / 1080 = 1600 high.
 */
const picture = { width: 1080, height: 2400 };

describe("which copy and how many pixels", () => {
  // In the first row 412 * 2 = 824 pixels are more than the narrow copy's 720, so the 1080 copy is
  // taken and scaled by 824 / 1080, which makes its height 1831. In the last row 3296 pixels
  // exceed both copies, so the widest is taken and the scale stops at 1.
  it.each([
    ["a ratio-2 phone at fit: the full copy, shrunk to the screen", 412, 2, "/p.webp", { width: 824, height: 1831 }],
    ["a small fit: the narrow copy, shrunk", 313, 2, "/p-720w.webp", { width: 626, height: 1391 }],
    ["exactly the narrow copy's width", 360, 2, "/p-720w.webp", { width: 720, height: 1600 }],
    ["zoomed to cover: the full copy at its own size", 540, 2, "/p.webp", { width: 1080, height: 2400 }],
    ["zoomed further: never more than the copy has", 1648, 2, "/p.webp", { width: 1080, height: 2400 }],
  ])("%s", (_name, cssWidth, ratio, url, size) => {
    const copy = copyFor(copies, cssWidth * ratio);
    expect(copy.url).toBe(url);
    // The displayed height can be 0 because `decodeSize` scales by width alone and takes the
    // height from the picture's proportions.
    expect(decodeSize({ width: cssWidth, height: 0 }, ratio, copy, picture)).toEqual(size);
  });
});

describe("a page's canvas", () => {
  type Call = { url: string; size: PixelSize | undefined; resolve(r: PixelSize | "stale"): void; reject(): void };

  // Each `show` stays pending and is pushed to `calls`, so a test settles the requests by hand, in
  // the order it chooses. `attach` gives the id 7 every time, which is the id the later calls are
  // checked for.
  function fakeDrawer(calls: Call[]) {
    return {
      attach: vi.fn(() => 7),
      show: vi.fn(
        (_id: number, url: string, size: PixelSize | undefined) =>
          new Promise<PixelSize | "stale">((resolve, reject) =>
            calls.push({ url, size, resolve, reject: () => reject(new Error("x")) }),
          ),
      ),
      clear: vi.fn(),
      release: vi.fn(),
      close: vi.fn(),
    } satisfies Drawer;
  }

  // The returned `drawer` stays the first one made. After `renew`, only `drawers.current()` gives
  // the new one, while both record their requests in the same `calls` list.
  function page(standIn?: string, handover?: Handover) {
    const calls: Call[] = [];
    let drawer = fakeDrawer(calls);
    const drawers = {
      current: () => drawer,
      idle: vi.fn(),
      /** The drawer has ended: the next one is a new one. */
      renew: () => (drawer = fakeDrawer(calls)),
    };
    const events = { loaded: vi.fn(), failed: vi.fn(), replaced: vi.fn() };
    const p = new CanvasPicture(copies, picture, "Dunes", events, drawers, standIn, handover);
    return { p, calls, events, drawer, drawers };
  }
  // A timer runs after the promise callbacks already queued, so the page has handled an answer by
  // the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("is an image named by the title, loaded once its first picture is drawn", async () => {
    const { p, calls, events, drawer } = page();
    expect(p.canvas.getAttribute("role")).toBe("img");
    expect(p.canvas.getAttribute("aria-label")).toBe("Dunes");
    p.show({ width: 412, height: 915 }, 2);
    expect(drawer.attach).toHaveBeenCalledWith(p.canvas);
    p.show({ width: 412, height: 915 }, 2); // the same size draws nothing more
    expect(calls.map((c) => [c.url, c.size])).toEqual([["/p.webp", { width: 824, height: 1831 }]]);
    calls[0]!.resolve({ width: 824, height: 1831 });
    await settle();
    expect(p.canvas.dataset.pixels).toBe("824x1831");
    expect(events.loaded).toHaveBeenCalledTimes(1);
  });

  it("zoomed, asks for the full copy at its own size; an answer to an older request is ignored", async () => {
    const { p, calls, events } = page();
    p.show({ width: 412, height: 915 }, 2);
    p.show({ width: 540, height: 1200 }, 2);
    // 540 * 2 = 1080 reaches the copy's full width, so the page passes no size and the drawer uses
    // the copy's own.
    expect(calls[1]).toMatchObject({ url: "/p.webp", size: undefined });
    // Answered in reverse order on purpose: the second `show` raised the page's request number to
    // 2, so the answer to request 1 no longer matches and changes nothing.
    calls[1]!.resolve({ width: 1080, height: 2400 });
    calls[0]!.resolve({ width: 824, height: 1831 });
    await settle();
    expect(p.canvas.dataset.pixels).toBe("1080x2400");
    expect(events.loaded).toHaveBeenCalledTimes(1);
  });

  it("once released, lets its drawer go and asks for nothing more", async () => {
    const { p, calls, events, drawer } = page();
    p.show({ width: 412, height: 915 }, 2);
    p.release();
    p.release();
    expect(drawer.release).toHaveBeenCalledTimes(1);
    expect(drawer.release).toHaveBeenCalledWith(7);
    // The drawing was still under way at the release, so its late answer must not report the page
    // as loaded.
    calls[0]!.resolve({ width: 824, height: 1831 });
    await settle();
    expect(events.loaded).not.toHaveBeenCalled();
    p.show({ width: 540, height: 1200 }, 2);
    expect(calls).toHaveLength(1);
  });

  it("reports a first failure; once shown, a failed zoom keeps the picture and tries again later", async () => {
    const first = page();
    first.p.show({ width: 412, height: 915 }, 2);
    first.calls[0]!.reject();
    await settle();
    expect(first.events.failed).toHaveBeenCalledTimes(1);

    const { p, calls, events } = page();
    p.show({ width: 412, height: 915 }, 2);
    calls[0]!.resolve({ width: 824, height: 1831 });
    await settle();
    p.show({ width: 540, height: 1200 }, 2);
    calls[1]!.reject();
    await settle();
    expect(events.failed).not.toHaveBeenCalled();
    expect(p.canvas.dataset.pixels).toBe("824x1831");
    // The same size as the failed request. It is asked for again only because the failure cleared
    // the remembered key; otherwise `show` would return early and the count would stay at 2.
    p.show({ width: 540, height: 1200 }, 2);
    expect(calls).toHaveLength(3);
  });

  it("let go of, clears its pixels, shows its thumbnail and ignores the drawing under way; held again, draws its last size without loading twice", async () => {
    const { p, calls, events, drawer } = page("blob:thumb");
    p.show({ width: 412, height: 915 }, 2);
    calls[0]!.resolve({ width: 824, height: 1831 });
    await settle();
    // Dropped while a zoom's drawing is under way, and sized again while dropped.
    p.show({ width: 540, height: 1200 }, 2);
    p.setHeld(false);
    // A repeated value returns early, so the pixels are cleared once.
    p.setHeld(false);
    expect(drawer.clear).toHaveBeenCalledTimes(1);
    expect(drawer.clear).toHaveBeenCalledWith(7);
    expect(p.canvas.dataset.pixels).toBeUndefined();
    expect(p.canvas.style.backgroundImage).toContain("blob:thumb");
    // Letting go raised the request number, so this answer is outdated. The `show` after it only
    // records the size, as the page is not held.
    calls[1]!.resolve({ width: 1080, height: 2400 });
    p.show({ width: 412, height: 915 }, 2);
    await settle();
    expect(calls).toHaveLength(2);
    expect(p.canvas.dataset.pixels).toBeUndefined();

    p.setHeld(true);
    // The third request uses the size recorded while the page was dropped, 412 at ratio 2, and not
    // the zoomed size asked for before that.
    expect(calls.map((c) => c.size)).toEqual([{ width: 824, height: 1831 }, undefined, { width: 824, height: 1831 }]);
    expect(p.canvas.style.backgroundImage).toContain("blob:thumb");
    calls[2]!.resolve({ width: 824, height: 1831 });
    await settle();
    expect(p.canvas.dataset.pixels).toBe("824x1831");
    expect(p.canvas.style.backgroundImage).toBe("");
    // The page remembers that it has been shown, so drawing again after being dropped does not
    // report a second load.
    expect(events.loaded).toHaveBeenCalledTimes(1);
  });

  it("let go of before its first picture came, loads once held again", async () => {
    const { p, calls, events } = page();
    p.show({ width: 412, height: 915 }, 2);
    p.setHeld(false);
    calls[0]!.resolve({ width: 824, height: 1831 });
    await settle();
    // The dropped answer did not count as a first showing, so the load is still to be reported
    // when the page is held again.
    expect(events.loaded).not.toHaveBeenCalled();
    p.setHeld(true);
    calls[1]!.resolve({ width: 824, height: 1831 });
    await settle();
    expect(events.loaded).toHaveBeenCalledTimes(1);
  });

  it("tells when it no longer uses its drawer, and once that has ended draws through the next in a fresh copy of its canvas", async () => {
    const { p, calls, events, drawer, drawers } = page("blob:thumb");
    expect(p.usesDrawer).toBe(false);
    p.show({ width: 412, height: 915 }, 2);
    expect(p.usesDrawer).toBe(true); // drawing
    calls[0]!.resolve({ width: 824, height: 1831 });
    await settle();
    expect(p.usesDrawer).toBe(true); // showing its pixels
    const old = p.canvas;
    // A mark set from outside the page, to check that the replacement canvas copies the old one's
    // attributes.
    old.dataset.fullPicture = "3";
    // The canvas needs a parent, because `replaceWith` does nothing to an element that has none.
    document.body.append(old);
    p.setHeld(false);
    expect(p.usesDrawer).toBe(false);
    expect(drawers.idle).toHaveBeenCalled();

    const next = drawers.renew();
    // The page finds that the current drawer is not the one its canvas was handed to. A canvas can
    // pass its control to an offscreen one only once, hence the fresh copy.
    p.setHeld(true);
    const fresh = p.canvas;
    expect(fresh).not.toBe(old);
    expect(old.isConnected).toBe(false);
    expect(fresh.parentElement).toBe(document.body);
    expect(events.replaced).toHaveBeenCalledWith(fresh);
    expect(next.attach).toHaveBeenCalledWith(fresh);
    expect(drawer.attach).toHaveBeenCalledTimes(1);
    // What it looked like and what names it stay: the thumbnail until drawn, its name, its marks.
    expect(fresh.getAttribute("aria-label")).toBe("Dunes");
    expect(fresh.dataset.fullPicture).toBe("3");
    expect(fresh.style.backgroundImage).toContain("blob:thumb");
    expect(next.show).toHaveBeenCalledTimes(1);
    // The document is shared by the tests in this file, so the canvas is taken out again.
    fresh.remove();
  });

  describe("at rest", () => {
    /** A browser whose decode and frames come when the test says. */
    function resting() {
      const decodes: { url: string; done(): void }[] = [];
      const frames: (() => void)[] = [];
      const handover: Handover = {
        decode: (url) => new Promise<void>((done) => decodes.push({ url, done })),
        afterFrames: (fn) => frames.push(fn),
      };
      const made = page("blob:thumb", handover);
      return { ...made, decodes, frames };
    }

    it("hands its picture to the browser once decoded and a frame later empties its canvas; out of rest, draws its own again", async () => {
      const { p, calls, drawer, decodes, frames } = resting();
      p.show({ width: 412, height: 915 }, 2);
      calls[0]!.resolve({ width: 824, height: 1831 });
      await settle();
      // Resting starts the hand-over in two steps, the decode and then the frame callback, and the
      // page checks before each takes effect that it is still at rest.
      p.setResting(true);
      expect(decodes.map((d) => d.url)).toEqual(["/p.webp"]);
      decodes[0]!.done();
      await settle();
      expect(p.canvas.style.backgroundImage).toContain("/p.webp");
      expect(drawer.clear).not.toHaveBeenCalled();
      frames[0]!();
      expect(drawer.clear).toHaveBeenCalledWith(7);
      expect(p.canvas.dataset.pixels).toBeUndefined();

      p.setResting(false);
      // Emptying the canvas also cleared the remembered key, so the same size is drawn a second
      // time instead of being skipped as unchanged.
      expect(calls.map((c) => c.size)).toEqual([
        { width: 824, height: 1831 },
        { width: 824, height: 1831 },
      ]);
      // The browser's copy shows until the page's own is there.
      expect(p.canvas.style.backgroundImage).toContain("/p.webp");
      calls[1]!.resolve({ width: 824, height: 1831 });
      await settle();
      expect(p.canvas.style.backgroundImage).toBe("");
      expect(p.canvas.dataset.pixels).toBe("824x1831");
    });

    it("keeps its own pixels when touched before the hand-over ends, and hands over only what it has drawn", async () => {
      const { p, calls, drawer, decodes, frames } = resting();
      p.show({ width: 412, height: 915 }, 2);
      // Nothing drawn yet: nothing to hand over until it is.
      p.setResting(true);
      expect(decodes).toHaveLength(0);
      // The page is already at rest when its first drawing arrives, so the answer itself starts
      // the hand-over.
      calls[0]!.resolve({ width: 824, height: 1831 });
      await settle();
      expect(decodes).toHaveLength(1);
      decodes[0]!.done();
      await settle();
      p.setResting(false);
      // Leaving rest raised the page's step number, so this late frame callback finds a different
      // step and empties nothing. As the pixels were never given up, no second drawing is asked
      // for either.
      frames[0]!();
      expect(drawer.clear).not.toHaveBeenCalled();
      expect(p.canvas.style.backgroundImage).toBe("");
      expect(p.canvas.dataset.pixels).toBe("824x1831");
      expect(calls).toHaveLength(1);
    });
  });
});

describe("the drawers", () => {
  // `broken` is a plain field here, so a test can switch it on by hand.
  const made = () => ({
    attach: vi.fn(),
    show: vi.fn(),
    clear: vi.fn(),
    release: vi.fn(),
    close: vi.fn(),
    broken: false,
  });

  it("end a drawer once no page uses it, after the change under way, and make the next on demand", async () => {
    // `push` returns the new length, so the factory's index, one less, is the drawer just added.
    // The list keeps them in the order they were made.
    const all: ReturnType<typeof made>[] = [];
    let inUse = true;
    const d = endingDrawers(
      () => all[all.push(made()) - 1]!,
      () => inUse,
    );
    d.idle(); // nothing made yet: nothing to end
    const first = d.current();
    expect(d.current()).toBe(first);
    d.idle();
    // `idle` queued its check first, so it has run by the time this await continues.
    await Promise.resolve();
    expect(first.close).not.toHaveBeenCalled();
    // Use is looked up when the queued check runs, not when `idle` is called, which is why setting
    // the flag back before the await keeps the drawer.
    inUse = false;
    d.idle();
    // Another page taking its drawer up in the same turn keeps it.
    inUse = true;
    await Promise.resolve();
    expect(first.close).not.toHaveBeenCalled();
    inUse = false;
    d.idle();
    // A second call while a check is pending is ignored, so the drawer is closed once.
    d.idle();
    await Promise.resolve();
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(d.current()).not.toBe(first);
    const second = all[1]!;
    second.broken = true;
    // Asking for the current drawer is what replaces a broken one: it is closed first, then the
    // next is made, with no call of `idle` needed.
    expect(d.current()).not.toBe(second);
    expect(second.close).toHaveBeenCalledTimes(1);
    d.close();
    expect(all[2]!.close).toHaveBeenCalledTimes(1);
    // Three in all: the first ended when unused, the second when broken and the third by `close`.
    expect(all).toHaveLength(3);
  });
});
