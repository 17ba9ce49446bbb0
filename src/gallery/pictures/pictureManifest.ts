// The packaged pictures' manifest: sizes, dominant colour, placeholder and thumbnails,
// read once. The grid shows thumbnails only; the viewer uses the sizes.
import { assetUrl } from "../../platform/assets/index.ts";

export interface ThumbInfo {
  webp: string;
  jpeg: string;
  width: number;
  height: number;
}

export interface DisplayCopy {
  width: number;
  /** Asset path of the WebP copy. */
  webp: string;
}

export interface PictureInfo {
  width: number;
  height: number;
  bytes: number;
  color: string;
  placeholder: string;
  thumb: ThumbInfo;
  /** The display copies by width, narrowest first; empty when the build has none. */
  display: readonly DisplayCopy[];
}

export type PictureManifest = ReadonlyMap<string, PictureInfo>;

const MANIFEST_PATH = "downloaded_assets/manifest.json";

let pending: Promise<PictureManifest> | undefined;
let ready: PictureManifest | undefined;

function cssColor(c: unknown): string {
  if (typeof c === "number") return `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  return typeof c === "string" ? c : "transparent";
}

/** A thumbnail path is an asset path, or a name beside its picture. */
function resolveBeside(picturePath: string, p: string): string {
  if (p.startsWith("downloaded_assets/") || p.startsWith("/")) return p.replace(/^\/+/, "");
  return `${picturePath.slice(0, picturePath.lastIndexOf("/") + 1)}${p}`;
}

function parse(json: unknown): PictureManifest {
  const out = new Map<string, PictureInfo>();
  const pictures = (json as { pictures?: Record<string, Record<string, unknown>> } | null)?.pictures ?? {};
  for (const [path, raw] of Object.entries(pictures)) {
    const t = (raw.thumb ?? {}) as Record<string, unknown>;
    if (typeof t.webp !== "string" || typeof t.jpeg !== "string") continue;
    const sizes = ((raw.display ?? {}) as { sizes?: unknown }).sizes;
    const display = (Array.isArray(sizes) ? (sizes as Record<string, unknown>[]) : [])
      .filter((d) => typeof d?.webp === "string" && Number(d.width) > 0)
      .map((d) => ({ width: Number(d.width), webp: resolveBeside(path, d.webp as string) }))
      .sort((a, b) => a.width - b.width);
    out.set(path.replace(/^\/+/, ""), {
      width: Number(raw.width) || 0,
      height: Number(raw.height) || 0,
      bytes: Number(raw.bytes) || 0,
      color: cssColor(raw.color),
      placeholder: typeof raw.placeholder === "string" ? raw.placeholder : "",
      thumb: {
        webp: resolveBeside(path, t.webp),
        jpeg: resolveBeside(path, t.jpeg),
        width: Number(t.width) || 0,
        height: Number(t.height) || 0,
      },
      display,
    });
  }
  return out;
}

export function pictureManifest(): Promise<PictureManifest> {
  pending ??= fetch(assetUrl(MANIFEST_PATH))
    .then((r) => {
      if (!r.ok) throw new Error(`Unable to load asset: "${MANIFEST_PATH}" (${r.status})`);
      return r.json() as Promise<unknown>;
    })
    .then((j) => (ready = parse(j)))
    .catch((e: unknown) => {
      pending = undefined; // try again next time
      throw e;
    });
  return pending;
}

/** The manifest if it has already arrived. */
export function loadedManifest(): PictureManifest | undefined {
  return ready;
}
