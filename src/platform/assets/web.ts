// The packaged asset bundle over HTTP: files under downloaded_assets/, fetched with byte progress.
import { requestStep } from "../network/errors.ts";
import { AssetNotFoundError, type AssetBundle, type Progress } from "./definitions.ts";

/** URL of a packaged asset path such as "downloaded_assets/x.jpg". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : base + "/"}${path.replace(/^\/+/, "")}`;
}

/**
 * URL of the copy of a packaged picture that screens show: the build writes a full-size
 * WebP of every picture under downloaded_assets/display/, a third of the JPEG's bytes.
 * The asset itself (the JPEG) stays what is shared and set as wallpaper.
 */
export function displayUrl(path: string): string {
  const m = /^downloaded_assets\/(.+)\.jpe?g$/i.exec(path.replace(/^\/+/, ""));
  return assetUrl(m ? `downloaded_assets/display/${m[1]}.webp` : path);
}

/** CSS background of a packaged picture: its display copy, the JPEG where WebP is unknown. */
export function backgroundCss(path: string): string {
  return `image-set(url("${displayUrl(path)}") type("image/webp"), url("${assetUrl(path)}") type("image/jpeg"))`;
}

// Packaged files are read with the fetch the page started with: the crash reporter wraps
// the global one later, and its breadcrumbs (a hundred at most) would be spent on
// thumbnails, each read also paying for the wrapper's stack capture.
const pageFetch: typeof fetch | undefined = globalThis.fetch?.bind(globalThis);

/** Reads an asset's bytes; a failed request is a network error (RequestFailedError), a 404 is not. */
export async function loadAssetBytes(
  path: string,
  onProgress?: (p: Progress) => void,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const res = await requestStep((pageFetch ?? fetch)(assetUrl(path), { signal }));
  if (!res.ok) throw new AssetNotFoundError(`Unable to load asset: "${path}" (${res.status})`);
  const len = Number(res.headers.get("content-length"));
  const expected = Number.isFinite(len) && len > 0 ? len : undefined;
  if (!res.body || !onProgress) return new Uint8Array(await requestStep(res.arrayBuffer()));
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await requestStep(reader.read());
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, expected });
  }
  const out = new Uint8Array(loaded);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

export const packagedAssets: AssetBundle = { loadBytes: loadAssetBytes };
