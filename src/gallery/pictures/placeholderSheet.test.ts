import { describe, expect, it } from "vitest";
import {
  dataUrlBytes,
  placeholderSheet,
  sheetBackground,
  sheetCell,
  sheetLayout,
  type SheetLayout,
} from "./placeholderSheet.ts";

/** An idle scheduler run by hand, reads that each move the clock on by `readMs`, and a sheet drawn on request. */
function page(readMs: number, { fails = [] as string[], composeFails = false } = {}) {
  // Only reads advance this clock, so the number of reads that fit a turn's budget is exact.
  let t = 0;
  const turns: ((d?: { timeRemaining(): number }) => void)[] = [];
  const read: string[] = [];
  const sheets: { pictures: readonly string[]; layout: SheetLayout }[] = [];
  const options = {
    schedule: (turn: (d?: { timeRemaining(): number }) => void) => turns.push(turn),
    read: (url: string) => {
      read.push(url);
      t += readMs;
      return fails.includes(url) ? Promise.reject(new Error("undecodable")) : Promise.resolve(`decoded ${url}`);
    },
    compose: (pictures: readonly string[], layout: SheetLayout) => {
      sheets.push({ pictures, layout });
      return Promise.resolve(composeFails ? undefined : `blob:sheet${sheets.length}`);
    },
    now: () => t,
  };
  // Runs the oldest scheduled turn, then waits for any sheet that turn began to draw. Leaving out
  // `remaining` passes no deadline, and the turn then uses its full 4 ms.
  const idle = async (remaining?: number) => {
    const turn = turns.shift();
    if (!turn) throw new Error("nothing scheduled");
    turn(remaining === undefined ? undefined : { timeRemaining: () => remaining });
    await sheet.settled();
  };
  const sheet = placeholderSheet(options);
  return { sheet, turns, read, sheets, idle };
}

describe("placeholder sheet", () => {
  it("reads each placeholder once, in order, a few per idle turn, then draws one sheet", async () => {
    const p = page(1.5);
    // The empty string and the second "a" are skipped, which leaves five to read.
    p.sheet.preparePlaceholders(["a", "b", "", "a", "c", "d", "e"]);
    expect(p.read).toEqual([]);
    await p.idle(50);
    // 4 ms a turn at 1.5 ms a read: three reads, the third crossing the budget.
    expect(p.read).toEqual(["a", "b", "c"]);
    // The clock stands at 4.5 and 1 ms remains, so the turn ends at 5.5. Reading "d" moves the
    // clock to 6 and stops the loop: a turn reads at least one, however short the idle time.
    await p.idle(1);
    expect(p.read).toEqual(["a", "b", "c", "d"]);
    expect(p.sheets).toEqual([]);
    // The queue empties here, and only then is the sheet drawn.
    await p.idle();
    expect(p.read).toEqual(["a", "b", "c", "d", "e"]);
    expect(p.turns).toHaveLength(0);
    expect(p.sheets).toEqual([
      { pictures: ["decoded a", "decoded b", "decoded c", "decoded d", "decoded e"], layout: { columns: 3, rows: 2 } },
    ]);
    // "d" is at index 3, the first square of the second row in a sheet three wide.
    expect(p.sheet.placeholderBackground("d")).toEqual(sheetBackground("blob:sheet1", 3, { columns: 3, rows: 2 }));
  });

  it("shows a placeholder itself until the sheet is drawn, and wherever the sheet has none", async () => {
    // At 1 ms a read all three fit into one turn. The failed read becomes undefined and is passed
    // over, so "c" moves up to index 1.
    const p = page(1, { fails: ["b"] });
    p.sheet.preparePlaceholders(["a", "b", "c"]);
    expect(p.sheet.placeholderBackground("a")).toEqual({ backgroundImage: 'url("a")' });
    await p.idle(50);
    // The undecodable one takes no place in the sheet.
    expect(p.sheets[0]?.pictures).toEqual(["decoded a", "decoded c"]);
    expect(p.sheet.placeholderBackground("c").backgroundImage).toBe('url("blob:sheet1")');
    expect(p.sheet.placeholderBackground("b")).toEqual({ backgroundImage: 'url("b")' });
    expect(p.sheet.placeholderBackground("unknown")).toEqual({ backgroundImage: 'url("unknown")' });
    // With no address to show, the style is empty rather than a `url("")`.
    expect(p.sheet.placeholderBackground("")).toEqual({});
  });

  it("keeps the tiles' own placeholders when no sheet can be drawn", async () => {
    const p = page(1, { composeFails: true });
    p.sheet.preparePlaceholders(["a", "b"]);
    await p.idle(50);
    // One attempt only: the reads count as drawn before composing starts, so a failure does not
    // repeat until new placeholders arrive.
    expect(p.sheets).toHaveLength(1);
    expect(p.sheet.placeholderBackground("a")).toEqual({ backgroundImage: 'url("a")' });
  });

  it("reads only what is new, and draws the sheet again with it", async () => {
    // Each read overruns the 4 ms budget, so every turn reads exactly one.
    const p = page(10);
    p.sheet.preparePlaceholders(["a", "b"]);
    p.sheet.preparePlaceholders(["b", "c"]);
    // The second call adds "c" to the queue but finds a turn already scheduled, so it does not
    // schedule another.
    expect(p.turns).toHaveLength(1);
    await p.idle(50);
    await p.idle(50);
    await p.idle(50);
    expect(p.read).toEqual(["a", "b", "c"]);
    expect(p.sheets).toHaveLength(1);
    p.sheet.preparePlaceholders(["c", "a"]);
    // Both have been read, so the queue stays empty and no turn is asked for.
    expect(p.turns).toHaveLength(0);
    p.sheet.preparePlaceholders(["d"]);
    // The old sheet serves until the new one is drawn.
    expect(p.sheet.placeholderBackground("a").backgroundImage).toBe('url("blob:sheet1")');
    await p.idle(50);
    expect(p.read).toEqual(["a", "b", "c", "d"]);
    // The earlier pictures come from the kept reads, and the new one goes last, so their indexes
    // do not shift.
    expect(p.sheets[1]?.pictures).toEqual(["decoded a", "decoded b", "decoded c", "decoded d"]);
    expect(p.sheet.placeholderBackground("a").backgroundImage).toBe('url("blob:sheet2")');
  });

  // For 128, √128 ≈ 11.3 gives 12 columns and 128 / 12 gives 11 rows: 132 places, while 10 rows
  // would hold only 120.
  it.each([1, 2, 5, 128, 504])("lays out %i placeholders with room for each and no empty row", (count) => {
    const { columns, rows } = sheetLayout(count);
    expect(columns * rows).toBeGreaterThanOrEqual(count);
    expect(columns * (rows - 1)).toBeLessThan(count);
  });

  // How CSS places a background: size as a share of the box, and a position p that puts the
  // image's point p on the box's point p.
  function placed(n: number, layout: SheetLayout, box: number) {
    const bg = sheetBackground("s", n, layout);
    const [sw, sh] = bg.backgroundSize!.split(" ").map((v) => (parseFloat(v) / 100) * box);
    const [px, py] = bg.backgroundPosition!.split(" ").map((v) => parseFloat(v) / 100);
    // 18 is a square's 16 texels plus a border on each side, so `scale` is box pixels per texel.
    // The offsets come out negative because the sheet is larger than the box.
    return { scale: sw! / (layout.columns * 18), left: px! * (box - sw!), top: py! * (box - sh!), sw: sw!, sh: sh! };
  }

  // Square 13 sits at column 1, row 1, so x is 18. At 204 px the scale is 12.75 and the sheet must
  // shift left by 19 × 12.75 = 242.25 px. The single-square sheet has the smallest divisor, 18 −
  // 16 = 2, which puts its position at 50%.
  it.each([
    { n: 0, layout: { columns: 12, rows: 11 }, box: 204 },
    { n: 13, layout: { columns: 12, rows: 11 }, box: 204 },
    { n: 127, layout: { columns: 12, rows: 11 }, box: 97.5 },
    { n: 1, layout: { columns: 2, rows: 1 }, box: 360 },
    { n: 0, layout: { columns: 1, rows: 1 }, box: 50 },
  ])("puts square $n of a $layout.columns×$layout.rows sheet exactly over a $box px box", ({ n, layout, box }) => {
    const { scale, left, top, sh } = placed(n, layout, box);
    const { x, y } = sheetCell(n, layout);
    // 16 texels fill the box, and the square (inside its 1-texel border) starts at its corner.
    expect(scale).toBeCloseTo(box / 16, 6);
    expect(sh / (layout.rows * 18)).toBeCloseTo(box / 16, 6);
    expect(left).toBeCloseTo(-(x + 1) * scale, 4);
    expect(top).toBeCloseTo(-(y + 1) * scale, 4);
  });
});

describe("a placeholder's bytes", () => {
  // Further parameters before `base64` are skipped, and an empty payload gives an empty array, not
  // undefined.
  it.each([
    { url: "data:image/webp;base64,UklGRg==", type: "image/webp", bytes: [0x52, 0x49, 0x46, 0x46] },
    { url: "data:image/png;charset=x;base64,AAE=", type: "image/png", bytes: [0, 1] },
    { url: "data:;base64,", type: "", bytes: [] },
  ])("reads $url", ({ url, type, bytes }) => {
    const read = dataUrlBytes(url);
    expect(read?.type).toBe(type);
    expect([...read!.bytes]).toEqual(bytes);
  });

  // The second matches the pattern but makes `atob` throw, which is caught. The others fail the
  // pattern: no base64 marker, no `data:` scheme, and no comma after the marker.
  it.each(["data:image/svg+xml,<svg/>", "data:image/webp;base64,@@@", "/thumbs/a.webp", "data:image/webp;base64"])(
    "has none for %s",
    (url) => expect(dataUrlBytes(url)).toBeUndefined(),
  );
});
