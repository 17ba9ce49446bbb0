// Runs a crop in the module worker where OffscreenCanvas exists, else on this thread. The
// worker lives while a crop screen has a picture prepared in it or a crop runs.
import { cropRegion, type CropRect } from "./cropRegion.ts";

export type CropMessage =
  | { kind: "prepare"; key: number; bytes: ArrayBuffer }
  | { kind: "release"; key: number }
  | { kind: "crop"; id: number; rect: CropRect; key?: number | undefined; bytes?: ArrayBuffer | undefined };

type Answer = { id: number; png: Blob } | { id: number; error: string };

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
/** Pictures the worker holds decoded, by key. */
const prepared = new Map<number, Uint8Array>();

const inWorker = () => typeof OffscreenCanvas !== "undefined" && typeof Worker !== "undefined";

function cropWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL("./cropWorker.ts", import.meta.url), { type: "module" });
  w.onmessage = (e: MessageEvent<Answer>) => {
    const job = pending.get(e.data.id);
    if (!job) return;
    pending.delete(e.data.id);
    if ("png" in e.data) job.resolve(e.data.png);
    else job.reject(new Error(e.data.error));
    letGo();
  };
  w.onerror = (e) => {
    for (const job of pending.values()) job.reject(new Error(e.message || "The crop worker failed"));
    pending.clear();
    // What it had decoded went with it: later crops hand their bytes over.
    prepared.clear();
    worker = undefined;
  };
  worker = w;
  return w;
}

function letGo() {
  if (!worker || pending.size > 0 || prepared.size > 0) return;
  worker.terminate();
  worker = undefined;
}

/**
 * Starts the worker and has it decode `picture` while the person frames it, so that a crop
 * of it only cuts and encodes. Returns the release, for when the crop screen goes.
 */
export function prepareCrop(picture: Uint8Array): () => void {
  if (!inWorker()) return () => {};
  const key = nextId++;
  const bytes = picture.slice().buffer;
  cropWorker().postMessage({ kind: "prepare", key, bytes } satisfies CropMessage, [bytes]);
  prepared.set(key, picture);
  return () => {
    if (!prepared.delete(key)) return;
    worker?.postMessage({ kind: "release", key } satisfies CropMessage);
    letGo();
  };
}

function preparedKey(picture: Uint8Array): number | undefined {
  for (const [key, p] of prepared) if (p === picture) return key;
  return undefined;
}

/** The PNG of `rect` (picture pixels) cut out of the encoded `picture`. */
export function cropImage(picture: Uint8Array, rect: CropRect): Promise<Blob> {
  // A copy: the state keeps the picture.
  if (!inWorker()) return cropRegion({ bytes: picture.slice().buffer, rect });
  const id = nextId++;
  const key = preparedKey(picture);
  // Not prepared: the worker gets its own copy of the bytes.
  const bytes = key === undefined ? picture.slice().buffer : undefined;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    cropWorker().postMessage({ kind: "crop", id, rect, key, bytes } satisfies CropMessage, bytes ? [bytes] : []);
  });
}
