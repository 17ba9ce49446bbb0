// Entry of the viewer's picture worker (see pictureDrawing.ts).
import { pictureDrawing, type FromWorker, type ToWorker } from "./pictureDrawing.ts";

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
};

const handle = pictureDrawing({
  fetch: (url, init) => fetch(url, init),
  // Without a size there are no options, and the picture decodes at its own size.
  createImageBitmap: (blob, options) => (options ? createImageBitmap(blob, options) : createImageBitmap(blob)),
  post: (message) => scope.postMessage(message),
});

// Not awaited, so a later clear or show can abort a fetch still under way.
scope.onmessage = (e) => void handle(e.data);
