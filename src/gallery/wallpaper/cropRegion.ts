// Cuts a rectangle (in the picture's own pixels) out of encoded picture bytes and
// encodes it as PNG. Shared by the worker and the main-thread fallback.

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropRequest {
  bytes: ArrayBuffer;
  rect: CropRect;
}

export function decodePicture(bytes: ArrayBuffer): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes]));
}

/** The PNG of `rect` cut out of a decoded picture, which stays open. */
export async function cropBitmap(bitmap: ImageBitmap, rect: CropRect): Promise<Blob> {
  const w = Math.max(1, Math.round(rect.width));
  const h = Math.max(1, Math.round(rect.height));
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("No 2d context for cropping");
    ctx.drawImage(bitmap, rect.x, rect.y, w, h, 0, 0, w, h);
    // Handed on as a Blob: its bytes stay where the browser keeps them, uncopied, on their way to the file.
    return await canvas.convertToBlob({ type: "image/png" });
  }
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2d context for cropping");
  ctx.drawImage(bitmap, rect.x, rect.y, w, h, 0, 0, w, h);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/png"));
  if (!blob) throw new Error("The cropped picture could not be encoded");
  return blob;
}

export async function cropRegion({ bytes, rect }: CropRequest): Promise<Blob> {
  const bitmap = await decodePicture(bytes);
  try {
    return await cropBitmap(bitmap, rect);
  } finally {
    bitmap.close();
  }
}
