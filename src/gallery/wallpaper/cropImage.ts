// Runs a crop in the module worker where OffscreenCanvas exists, else on this thread.
import { cropRegion, type CropRect } from "./cropRegion.ts";

type Answer = { id: number; png: ArrayBuffer } | { id: number; error: string };

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

function cropWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL("./cropWorker.ts", import.meta.url), { type: "module" });
  w.onmessage = (e: MessageEvent<Answer>) => {
    const job = pending.get(e.data.id);
    if (!job) return;
    pending.delete(e.data.id);
    if ("png" in e.data) job.resolve(new Uint8Array(e.data.png));
    else job.reject(new Error(e.data.error));
  };
  w.onerror = (e) => {
    for (const job of pending.values()) job.reject(new Error(e.message || "The crop worker failed"));
    pending.clear();
    worker = undefined;
  };
  worker = w;
  return w;
}

/** PNG bytes of `rect` (picture pixels) cut out of the encoded `picture`. */
export function cropImage(picture: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  // A copy: the state keeps the picture while the worker gets its own buffer.
  const bytes = picture.slice().buffer;
  if (typeof OffscreenCanvas === "undefined" || typeof Worker === "undefined") {
    return cropRegion({ bytes, rect }).then((b) => new Uint8Array(b));
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    cropWorker().postMessage({ id, bytes, rect }, [bytes]);
  });
}
