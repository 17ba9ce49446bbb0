// Reads an image's format and size from its header bytes (PNG IHDR, JPEG SOF).

export type ImageFormat = "png" | "jpeg" | "unknown";

export interface ImageInfo {
  format: ImageFormat;
  /** Null when the header is missing or truncated. */
  width: number | null;
  height: number | null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export const contentTypes: Record<Exclude<ImageFormat, "unknown">, string> = {
  png: "image/png",
  jpeg: "image/jpeg",
};

export function readImageInfo(bytes: Uint8Array): ImageInfo {
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return { format: "png", ...pngSize(bytes) };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { format: "jpeg", ...jpegSize(bytes) };
  return { format: "unknown", width: null, height: null };
}

const noSize = { width: null, height: null };

function u16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function u32(bytes: Uint8Array, at: number): number {
  return u16(bytes, at) * 0x10000 + u16(bytes, at + 2);
}

function pngSize(bytes: Uint8Array): Pick<ImageInfo, "width" | "height"> {
  // The first chunk must be IHDR: length(4) "IHDR" width(4) height(4).
  if (bytes.length < 24) return noSize;
  const type = String.fromCharCode(...bytes.subarray(12, 16));
  if (type !== "IHDR") return noSize;
  const width = u32(bytes, 16);
  const height = u32(bytes, 20);
  return width > 0 && height > 0 ? { width, height } : noSize;
}

// SOF0..SOF15 carry the frame size; C4 (DHT), C8 (JPG) and CC (DAC) do not.
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(bytes: Uint8Array): Pick<ImageInfo, "width" | "height"> {
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return noSize;
    while (bytes[at] === 0xff) at++; // fill bytes
    const marker = bytes[at];
    at++;
    if (marker === undefined) return noSize;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // no length
    if (marker === 0xd9 || marker === 0xda) return noSize; // end or scan data before any frame
    if (at + 2 > bytes.length) return noSize;
    const length = u16(bytes, at);
    if (length < 2) return noSize;
    if (isStartOfFrame(marker)) {
      // length(2) precision(1) height(2) width(2)
      if (at + 7 > bytes.length) return noSize;
      const height = u16(bytes, at + 3);
      const width = u16(bytes, at + 5);
      return width > 0 && height > 0 ? { width, height } : noSize;
    }
    at += length;
  }
  return noSize;
}
