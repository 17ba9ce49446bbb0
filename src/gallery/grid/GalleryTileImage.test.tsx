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

/** The packaged files: only the manifest is read by script; the thumbnails are the image element's. */
const assets: AssetBundle = {
  loadBytes(path) {
    if (path.endsWith("manifest.json")) return Promise.resolve(new TextEncoder().encode(JSON.stringify(manifest)));
    return Promise.reject(new Error(`${path} read by script`));
  },
};

/** Every tile counts as near at once, as one scrolled to and left at rest, just off screen (so nothing fades). */
const near: NearViewport = {
  observe: (_el, onNear) => (onNear(), () => {}),
  track: () => () => {},
  inView: () => false,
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

const img = () => host.querySelector("img")!;
const thumbOf = (p: string) => `/${p}.webp`;

describe("a tile's thumbnail", () => {
  it("is the image element's own file, shown once it has loaded", async () => {
    await pictureManifest(assets);
    tile(assets, pictures[0]!);
    await settle();
    expect(img().getAttribute("src")).toBe(thumbOf(pictures[0]!));
    expect(img().classList.contains("corvale-shown")).toBe(false);
    expect(host.querySelector(".corvale-tile-progress.corvale-idle")).toBeNull();
    act(() => void img().dispatchEvent(new Event("load")));
    expect(img().classList.contains("corvale-shown")).toBe(true);
    expect(host.querySelector(".corvale-tile-progress.corvale-idle")).not.toBeNull();
  });

  it("is asked afresh when the cell is handed another picture, and a late load of the old one shows nothing", async () => {
    await pictureManifest(assets);
    tile(assets, pictures[0]!);
    await settle();
    const element = img();
    tile(assets, pictures[1]!);
    // The same element, emptied until the new picture's file is asked for.
    expect(img()).toBe(element);
    expect(img().hasAttribute("src")).toBe(false);
    await settle();
    expect(img().getAttribute("src")).toBe(thumbOf(pictures[1]!));
    // Handed on again before its file was asked for: that file never is.
    tile(assets, pictures[2]!);
    tile(assets, pictures[0]!);
    await settle();
    expect(img().getAttribute("src")).toBe(thumbOf(pictures[0]!));
  });

  it("shows the error glyph when its file fails, and nothing of it when a file it no longer shows fails", async () => {
    await pictureManifest(assets);
    tile(assets, pictures[0]!);
    await settle();
    img().setAttribute("src", "elsewhere");
    act(() => void img().dispatchEvent(new Event("error")));
    expect(host.querySelector(".corvale-tile-error")).toBeNull();
    tile(assets, pictures[1]!);
    await settle();
    act(() => void img().dispatchEvent(new Event("error")));
    expect(host.querySelector(".corvale-tile-error")).not.toBeNull();
  });

  it("shown once, shows at once without a progress view in a tile made later", async () => {
    await pictureManifest(assets);
    tile(assets, pictures[0]!);
    await settle();
    act(() => void img().dispatchEvent(new Event("load")));
    await act(async () => root?.unmount());
    root = undefined;
    tile(assets, pictures[0]!);
    expect(img().getAttribute("src")).toBe(thumbOf(pictures[0]!));
    expect(host.querySelector(".corvale-tile-progress.corvale-idle")).not.toBeNull();
  });
});
