// Decodes, cuts and PNG-encodes a crop away from the user-interface thread.
import { cropRegion, type CropRequest } from "./cropRegion.ts";

interface WorkerScope {
  onmessage: ((e: MessageEvent<CropRequest & { id: number }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const { id, ...request } = e.data;
  cropRegion(request).then(
    (png) => scope.postMessage({ id, png }, [png]),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};
