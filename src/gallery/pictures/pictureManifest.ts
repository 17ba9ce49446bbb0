// The packaged pictures' manifest: sizes, dominant colour and family, placeholder and thumbnails,
// read once. The grid shows thumbnails only; the viewer uses the sizes.
import type { AssetBundle } from "../../platform/assets/index.ts";
import { isColourFamily, type ColourFamily } from "../collections/colourFamilies.ts";

export interface DisplayCopy {
  width: number;
  /** Asset path of the WebP copy. */
  webp: string;
}

export interface ThumbInfo {
  webp: string;
  jpeg: string;
  width: number;
  height: number;
  /** Larger square thumbnails (as tall as wide) by width, narrowest first; empty when the build has none. */
  squares: readonly DisplayCopy[];
}

export interface PictureInfo {
  width: number;
  height: number;
  bytes: number;
  color: string;
  /** The dominant colour family; absent from a manifest that names none or an unknown one. */
  family?: ColourFamily;
  placeholder: string;
  thumb: ThumbInfo;
  /** The display copies by width, narrowest first; empty when the build has none. */
  display: readonly DisplayCopy[];
}

export type PictureManifest = ReadonlyMap<string, PictureInfo>;

const MANIFEST_PATH = "downloaded_assets/manifest.json";

// One manifest per asset bundle: the app has one, tests bring their own.
const pending = new WeakMap<AssetBundle, Promise<PictureManifest>>();
const ready = new WeakMap<AssetBundle, PictureManifest>();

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
    const copies = (list: unknown): DisplayCopy[] =>
      (Array.isArray(list) ? (list as Record<string, unknown>[]) : [])
        .filter((d) => typeof d?.webp === "string" && Number(d.width) > 0)
        .map((d) => ({ width: Number(d.width), webp: resolveBeside(path, d.webp as string) }))
        .sort((a, b) => a.width - b.width);
    const display = copies(((raw.display ?? {}) as { sizes?: unknown }).sizes);
    out.set(path.replace(/^\/+/, ""), {
      width: Number(raw.width) || 0,
      height: Number(raw.height) || 0,
      bytes: Number(raw.bytes) || 0,
      color: cssColor(raw.color),
      ...(isColourFamily(raw.family) && { family: raw.family }),
      placeholder: typeof raw.placeholder === "string" ? raw.placeholder : "",
      thumb: {
        webp: resolveBeside(path, t.webp),
        jpeg: resolveBeside(path, t.jpeg),
        width: Number(t.width) || 0,
        height: Number(t.height) || 0,
        squares: copies(t.squares),
      },
      display,
    });
  }
  return out;
}

export function pictureManifest(assets: AssetBundle): Promise<PictureManifest> {
  let loading = pending.get(assets);
  if (!loading) {
    loading = assets
      .loadBytes(MANIFEST_PATH)
      .then((bytes) => {
        const manifest = parse(JSON.parse(new TextDecoder().decode(bytes)));
        ready.set(assets, manifest);
        return manifest;
      })
      .catch((e: unknown) => {
        pending.delete(assets); // try again next time
        throw e;
      });
    pending.set(assets, loading);
  }
  return loading;
}

/** The bundle's manifest if it has already arrived. */
export function loadedManifest(assets: AssetBundle): PictureManifest | undefined {
  return ready.get(assets);
}
