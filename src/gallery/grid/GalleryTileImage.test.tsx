// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AssetBundle } from "../../platform/assets/index.ts";
import type { Platform } from "../../platform/index.ts";
import { PlatformContext } from "../../platform/PlatformContext.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { NearViewportContext, type NearViewport } from "./nearViewport.ts";
import { pictureManifest } from "../pictures/pictureManifest.ts";
import { GalleryTileImage } from "./GalleryTileImage.tsx";
import { AppContext, newApp } from "../../app/context.ts";
import { pictureCaches, picturesPart, type PictureCaches } from "../pictures/pictureCaches.ts";

// Each test is an app of its own, with caches of its own.
let caches: PictureCaches;
beforeEach(() => void (caches = pictureCaches()));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const pictures = ["a", "b", "c"].map((n) => `downloaded_assets/p/${n}.jpg`);
const manifest = {
  pictures: Object.fromEntries(
    pictures.map((p, i) => [
      p,
      { width: 10, height: 10, color: i, placeholder: "", thumb: { webp: `${p}.webp`, jpeg: `${p}.t.jpg` } },
    ]),
  ),
};

/** Thumbnail reads held open until the test answers them, with the signal each was given. */
function heldReads() {
  const reads: { path: string; signal?: AbortSignal; answer: () => void }[] = [];
  const assets: AssetBundle = {
    loadBytes(path, _progress, signal) {
      if (path.endsWith("manifest.json")) return Promise.resolve(new TextEncoder().encode(JSON.stringify(manifest)));
      return new Promise((resolve, reject) => {
        signal?.addEventListener("abort", () => reject(signal.reason));
        reads.push({ path, signal, answer: () => resolve(new Uint8Array([1, 2, 3])) });
      });
    },
  };
  return { reads, assets };
}

/** Every tile counts as near at once, as one scrolled to and left at rest. */
const near: NearViewport = {
  observe: (_el, onNear) => (onNear(), () => {}),
  track: () => () => {},
  inView: () => true,
  flung: () => false,
  later: (fn) => {
    const t = setTimeout(fn, 0);
    return () => clearTimeout(t);
  },
  dispose: () => {},
};

let root: Root | undefined;
let host: HTMLElement;

beforeEach(() => {
  // The thumbnails' WebP check asks an image to load; this one says it can.
  vi.stubGlobal(
    "Image",
    class {
      width = 1;
      onload: (() => void) | null = null;
      set src(_url: string) {
        queueMicrotask(() => this.onload?.());
      }
    },
  );
  URL.createObjectURL = () => "blob:thumb";
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  host.remove();
  vi.unstubAllGlobals();
});

/** Rendered and committed in the same task, effects and all, so no timer can run in between. */
function tile(assets: AssetBundle, image: string) {
  const item = { image, title: image } as GalleryItem;
  const platform = { assets } as unknown as Platform;
  const view = (
    <PlatformContext.Provider value={platform}>
      <AppContext.Provider value={newApp(platform, { parts: [[picturesPart, caches]] })}>
        <NearViewportContext.Provider value={near}>
          <GalleryTileImage index={0} item={item} width={200} />
        </NearViewportContext.Provider>
      </AppContext.Provider>
    </PlatformContext.Provider>
  );
  act(() => {
    root ??= createRoot(host);
    root.render(view);
  });
}

/** Lets the tile's deferred start and the promises after it run. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe("a tile's thumbnail read", () => {
  it("is stopped when the cell is handed another picture midway, and the new picture is read", async () => {
    const { reads, assets } = heldReads();
    await pictureManifest(assets);
    tile(assets, pictures[0]!);
    await settle();
    expect(reads.map((r) => r.path)).toEqual([`${pictures[0]}.webp`]);
    tile(assets, pictures[1]!);
    await settle();
    expect(reads[0]!.signal?.aborted).toBe(true);
    // Stopped with a reason of its own: nothing reports it as the picture failing.
    expect(reads[0]!.signal?.reason).toBeInstanceOf(Error);
    expect(host.querySelector(".corvale-tile-error")).toBeNull();
    expect(reads.map((r) => r.path)).toEqual([`${pictures[0]}.webp`, `${pictures[1]}.webp`]);
  });

  it("is left alone once it has finished, and not begun at all for a picture handed on at once", async () => {
    const { reads, assets } = heldReads();
    await pictureManifest(assets);
    tile(assets, pictures[0]!);
    await settle();
    reads[0]!.answer();
    await settle();
    expect(host.querySelector("img")?.getAttribute("src")).toBe("blob:thumb");
    tile(assets, pictures[1]!);
    // Handed on again before its read could start: that read never happens.
    tile(assets, pictures[2]!);
    await settle();
    expect(reads[0]!.signal?.aborted).toBe(false);
    expect(reads.map((r) => r.path)).toEqual([`${pictures[0]}.webp`, `${pictures[2]}.webp`]);
  });
});
