// Decodes, cuts and PNG-encodes a crop away from the user-interface thread. A picture
// handed over ahead ("prepare") is decoded while the person frames it, so a crop asked
// for later only cuts and encodes.
import { cropBitmap, cropRegion, decodePicture } from "./cropRegion.ts";
import type { CropMessage } from "./cropImage.ts";

interface WorkerScope {
  onmessage: ((e: MessageEvent<CropMessage>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

interface Prepared {
  bitmap: Promise<ImageBitmap>;
  crops: number;
  released: boolean;
}
const prepared = new Map<number, Prepared>();

function closeIfDone(key: number, p: Prepared) {
  if (!p.released || p.crops > 0) return;
  prepared.delete(key);
  p.bitmap.then(
    (b) => b.close(),
    () => {},
  );
}

async function crop(m: Extract<CropMessage, { kind: "crop" }>): Promise<Blob> {
  const p = m.key === undefined ? undefined : prepared.get(m.key);
  if (!p) {
    if (!m.bytes) throw new Error("The picture to crop was not handed over");
    return cropRegion({ bytes: m.bytes, rect: m.rect });
  }
  p.crops++;
  try {
    return await cropBitmap(await p.bitmap, m.rect);
  } finally {
    p.crops--;
    closeIfDone(m.key!, p);
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === "prepare") {
    const bitmap = decodePicture(m.bytes);
    bitmap.catch(() => {});
    prepared.set(m.key, { bitmap, crops: 0, released: false });
  } else if (m.kind === "release") {
    const p = prepared.get(m.key);
    if (p) {
      p.released = true;
      closeIfDone(m.key, p);
    }
  } else {
    crop(m).then(
      (png) => scope.postMessage({ id: m.id, png }),
      (err: unknown) => scope.postMessage({ id: m.id, error: err instanceof Error ? err.message : String(err) }),
    );
  }
};
