// A placeholder is a tiny picture inlined in the manifest, yet the first time a tile shows
// one the browser reads and sets it up inside that frame: about 1.5 ms each on a slow
// phone, a dozen or more in one frame of a fling. The browser keeps one copy of a picture
// while anything holds it, so holding each placeholder in an image of our own, a few at a
// time when the page is idle, leaves the tiles only a lookup.

import { whenIdle, type IdleDeadline } from "../../platform/idle/index.ts";

export interface WarmerOptions {
  /** Runs `turn` when the page is next idle. */
  schedule?: (turn: (deadline?: IdleDeadline) => void) => void;
  /** Keeps the browser's copy of `url` alive; what it returns is held for the whole run. */
  hold?: (url: string) => unknown;
  now?: () => number;
}

// Well inside a frame even when the idle period is long.
const TURN_MS = 4;

const held = new Map<string, unknown>();
const queue: string[] = [];
const queued = new Set<string>();
let scheduled = false;

function holdImage(url: string): unknown {
  if (typeof Image === "undefined") return undefined;
  const img = new Image();
  img.decoding = "async";
  img.src = url;
  return img;
}

/** Starts holding every placeholder among `urls` not held yet, in their order. */
export function warmPlaceholders(urls: Iterable<string>, options: WarmerOptions = {}): void {
  const { schedule = (turn) => whenIdle(turn, 2000, 50), hold = holdImage, now = () => performance.now() } = options;
  for (const url of urls) {
    if (!url || held.has(url) || queued.has(url)) continue;
    queued.add(url);
    queue.push(url);
  }
  if (scheduled || queue.length === 0) return;
  const turn = (deadline?: IdleDeadline) => {
    scheduled = false;
    const end = now() + Math.min(TURN_MS, deadline?.timeRemaining() ?? TURN_MS);
    do {
      const url = queue.shift()!;
      queued.delete(url);
      held.set(url, hold(url));
    } while (queue.length > 0 && now() < end);
    if (queue.length > 0) {
      scheduled = true;
      schedule(turn);
    }
  };
  scheduled = true;
  schedule(turn);
}

/** Forgets everything held and queued (tests only). */
export function resetPlaceholderWarmer(): void {
  held.clear();
  queue.length = 0;
  queued.clear();
  scheduled = false;
}
