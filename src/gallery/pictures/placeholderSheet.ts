// A placeholder is a tiny picture inlined in the manifest, yet to the browser each one is a
// picture of its own: read and set up in the frame that first shows it, and looked up
// again whenever a cell is handed another one, a dozen or more in one frame of a fling on
// a slow phone. So, while the page is idle, the placeholders are read a few at a time and
// then drawn side by side into one sheet. Every tile then shows that one picture at its
// own offset, and handing a cell on changes only a position. Until the sheet is ready,
// and for a placeholder that would not decode, a tile shows its placeholder itself.

import { whenIdle, type IdleDeadline } from "../../platform/idle/index.ts";

/** Side of a placeholder's square in the sheet, in texels. */
const CELL = 16;
// A copy of each square's edge around it, so a scaled tile never blends in its neighbour.
const BORDER = 1;
const PITCH = CELL + 2 * BORDER;

export interface SheetLayout {
  columns: number;
  rows: number;
}

export interface Background {
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPosition?: string;
}

export function sheetLayout(count: number): SheetLayout {
  const columns = Math.max(1, Math.ceil(Math.sqrt(count)));
  return { columns, rows: Math.max(1, Math.ceil(count / columns)) };
}

/** Top left corner, in texels, of the space of the `n`th placeholder (its border included). */
export function sheetCell(n: number, layout: SheetLayout): { x: number; y: number } {
  return { x: (n % layout.columns) * PITCH, y: Math.floor(n / layout.columns) * PITCH };
}

const percent = (v: number) => `${+(v * 100).toFixed(5)}%`;

/**
 * The `n`th square of the sheet filling a square box of any size, so one style fits every
 * cell size. A percentage position p puts the image's point p on the box's point p, so the
 * square's edge at x lands on the box's edge for p = x / (sheet width − square side).
 */
export function sheetBackground(url: string, n: number, layout: SheetLayout): Background {
  const width = layout.columns * PITCH;
  const height = layout.rows * PITCH;
  const { x, y } = sheetCell(n, layout);
  return {
    backgroundImage: `url("${url}")`,
    backgroundSize: `${percent(width / CELL)} ${percent(height / CELL)}`,
    backgroundPosition: `${percent((x + BORDER) / (width - CELL))} ${percent((y + BORDER) / (height - CELL))}`,
  };
}

export interface SheetOptions<T> {
  /** Runs `turn` when the page is next idle. */
  schedule?: (turn: (deadline?: IdleDeadline) => void) => void;
  /** Starts reading a placeholder; settles with it once decoded, or with nothing. */
  read?: (url: string) => Promise<T | undefined>;
  /** Draws the decoded placeholders, in order, into a sheet of `layout`; settles with its address, or with nothing. */
  compose?: (pictures: readonly T[], layout: SheetLayout) => Promise<string | undefined>;
  now?: () => number;
}

interface Sheet {
  url: string;
  layout: SheetLayout;
  index: ReadonlyMap<string, number>;
}

// Well inside a frame even when the idle period is long.
const TURN_MS = 4;

/** The bytes of a base64 `data:` address, or nothing for any other kind. */
export function dataUrlBytes(url: string): { type: string; bytes: Uint8Array<ArrayBuffer> } | undefined {
  const match = /^data:([^;,]*)((?:;[^;,]*)*);base64,/.exec(url);
  if (!match) return undefined;
  try {
    const text = atob(url.slice(match[0].length));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return { type: match[1] ?? "", bytes };
  } catch {
    return undefined;
  }
}

// Decoded as a bitmap, which the browser does off the main thread. An image element would
// instead load its data address in the microtasks after the turn, on the main thread,
// which the turn's budget cannot see.
function readBitmap(url: string): Promise<ImageBitmap | undefined> {
  if (typeof createImageBitmap !== "function") return Promise.resolve(undefined);
  const data = dataUrlBytes(url);
  if (!data) return Promise.resolve(undefined);
  return createImageBitmap(new Blob([data.bytes], { type: data.type })).catch(() => undefined);
}

async function composeImages(
  shownSheet: Set<HTMLImageElement>,
  pictures: readonly ImageBitmap[],
  layout: SheetLayout,
): Promise<string | undefined> {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function") return undefined;
  const canvas = document.createElement("canvas");
  canvas.width = layout.columns * PITCH;
  canvas.height = layout.rows * PITCH;
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  pictures.forEach((img, n) => {
    // The middle square: what a square tile showed of the placeholder scaled to cover it.
    const side = Math.min(img.width, img.height);
    const sx = (img.width - side) / 2;
    const sy = (img.height - side) / 2;
    const { x, y } = sheetCell(n, layout);
    // Drawn a little larger first, which leaves the square's edge colours as its border.
    ctx.drawImage(img, sx, sy, side, side, x, y, PITCH, PITCH);
    ctx.drawImage(img, sx, sy, side, side, x + BORDER, y + BORDER, CELL, CELL);
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) return undefined;
  const url = URL.createObjectURL(blob);
  // Decoded before any tile asks for it, so no tile shows a frame without its placeholder.
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    URL.revokeObjectURL(url);
    return undefined;
  }
  shownSheet.clear();
  shownSheet.add(img);
  return url;
}

export interface PlaceholderSheet {
  /** The background of a tile showing `placeholder`: its square of the sheet once there is one. */
  placeholderBackground(placeholder: string): Background;
  /**
   * Reads every placeholder among `urls` not read yet, in their order, a few per idle turn,
   * and once they have all settled draws the sheet (again, when new ones have come since).
   */
  preparePlaceholders(urls: Iterable<string>): void;
  /** Settles once the sheet under way, if any, is drawn. */
  settled(): Promise<void>;
}

/** One sheet per app; the options replace the browser's parts (tests). */
export function placeholderSheet<T = ImageBitmap>(options: SheetOptions<T> = {}): PlaceholderSheet {
  // Held so the browser keeps the sheet decoded while no tile shows it.
  const shownSheet = new Set<HTMLImageElement>();
  const {
    schedule = (turn) => whenIdle(turn, 2000, 50),
    read = readBitmap as unknown as (url: string) => Promise<T | undefined>,
    compose = ((pictures, layout) => composeImages(shownSheet, pictures as unknown as ImageBitmap[], layout)) as (
      pictures: readonly T[],
      layout: SheetLayout,
    ) => Promise<string | undefined>,
    now = () => performance.now(),
  } = options;
  const reads = new Map<string, Promise<T | undefined>>();
  const queue: string[] = [];
  const queued = new Set<string>();
  let scheduled = false;
  let composing: Promise<void> | undefined;
  // How many of the reads the last sheet was drawn from.
  let drawnFrom = 0;
  let sheet: Sheet | undefined;

  const drawSheet = () => {
    composing ??= (async () => {
      // Drawn again only for placeholders read since, and only once none is left to read.
      while (drawnFrom < reads.size && queue.length === 0) {
        const order = [...reads.keys()];
        drawnFrom = order.length;
        const decoded = await Promise.all(order.map((u) => reads.get(u)));
        const index = new Map<string, number>();
        const pictures: T[] = [];
        decoded.forEach((picture, i) => {
          if (picture === undefined) return;
          index.set(order[i]!, pictures.length);
          pictures.push(picture);
        });
        if (pictures.length === 0) continue;
        const layout = sheetLayout(pictures.length);
        // Without a sheet the tiles keep showing their own placeholders.
        const url = await compose(pictures, layout).catch(() => undefined);
        if (url !== undefined) sheet = { url, layout, index };
      }
    })().finally(() => (composing = undefined));
  };

  const turn = (deadline?: IdleDeadline) => {
    scheduled = false;
    const end = now() + Math.min(TURN_MS, deadline?.timeRemaining() ?? TURN_MS);
    do {
      const url = queue.shift()!;
      queued.delete(url);
      reads.set(
        url,
        read(url).catch(() => undefined),
      );
    } while (queue.length > 0 && now() < end);
    if (queue.length > 0) {
      scheduled = true;
      schedule(turn);
    } else drawSheet();
  };

  return {
    placeholderBackground(placeholder) {
      const n = sheet?.index.get(placeholder);
      if (sheet && n !== undefined) return sheetBackground(sheet.url, n, sheet.layout);
      return placeholder ? { backgroundImage: `url("${placeholder}")` } : {};
    },
    preparePlaceholders(urls) {
      for (const url of urls) {
        if (!url || reads.has(url) || queued.has(url)) continue;
        queued.add(url);
        queue.push(url);
      }
      if (scheduled || queue.length === 0) return;
      scheduled = true;
      schedule(turn);
    },
    settled: () => composing ?? Promise.resolve(),
  };
}
