// The MIME type a shared file is announced with, by its extension.

const byExtension: ReadonlyMap<string, string> = new Map([
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["webp", "image/webp"],
  ["gif", "image/gif"],
  ["bmp", "image/bmp"],
  ["heic", "image/heic"],
]);

export const FALLBACK_MIME_TYPE = "application/octet-stream";

export function mimeTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  if (dot < 0) return FALLBACK_MIME_TYPE;
  return byExtension.get(fileName.slice(dot + 1).toLowerCase()) ?? FALLBACK_MIME_TYPE;
}
