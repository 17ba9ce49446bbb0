import { describe, expect, it, vi } from "vitest";
import type { AssetBundle } from "../../platform/assets/index.ts";
import { pictureManifest } from "./pictureManifest.ts";

/**
 * The colour is a number, to be turned into CSS hex, and the thumbnail names are bare, to be
 * resolved into the picture's own folder.
 */
const manifestJson = JSON.stringify({
  pictures: {
    "downloaded_assets/a/x.jpg": {
      width: 1080,
      height: 1920,
      bytes: 5,
      color: 0x336699,
      family: "blue",
      placeholder: "p",
      thumb: { webp: "x.webp", jpeg: "x.jpg", width: 200, height: 356 },
    },
  },
});

/**
 * Both thumbnail paths must be strings, or the parser skips the whole entry and the family could
 * not be checked.
 */
const entry = (family: unknown) => ({ family, thumb: { webp: "t.webp", jpeg: "t.jpg" } });

describe("the pictures' manifest", () => {
  it("is read once through the asset bundle, and tried again after a failure", async () => {
    const loadBytes = vi
      .fn<AssetBundle["loadBytes"]>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(new TextEncoder().encode(manifestJson));
    const assets: AssetBundle = { loadBytes };
    // The rejection also removes the cached promise, which lets the next call load again.
    await expect(pictureManifest(assets)).rejects.toThrow("offline");
    const manifest = await pictureManifest(assets);
    await pictureManifest(assets);
    // Three calls make two loads: the failed one and its retry. The third call shares the retry's
    // promise.
    expect(loadBytes.mock.calls.map((c) => c[0])).toEqual([
      "downloaded_assets/manifest.json",
      "downloaded_assets/manifest.json",
    ]);
    expect(manifest.get("downloaded_assets/a/x.jpg")).toMatchObject({
      color: "#336699",
      family: "blue",
      thumb: { webp: "downloaded_assets/a/x.webp", jpeg: "downloaded_assets/a/x.jpg" },
    });
  });

  it("keeps a colour family only when it is one the app knows", async () => {
    // `JSON.stringify` drops the undefined family, so `e` stands for an entry without the field.
    const json = JSON.stringify({
      pictures: { a: entry("teal"), b: entry("Blue"), c: entry("turquoise"), d: entry(3), e: entry(undefined) },
    });
    const manifest = await pictureManifest({ loadBytes: async () => new TextEncoder().encode(json) });
    expect(["a", "b", "c", "d", "e"].map((k) => manifest.get(k)?.family)).toEqual([
      "teal",
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("reads the larger square thumbnails narrowest first, drops malformed ones, and has none when absent", async () => {
    // Zero width and a missing path each rule a copy out. Of the two kept, the bare name gains the
    // picture's folder, while the full asset path stays as it is.
    const squares = [
      { width: 1200, webp: "x-1200w.webp" },
      { width: 800, webp: "downloaded_assets/thumbs/x-800w.webp" },
      { width: 0, webp: "zero.webp" },
      { width: 600 },
    ];
    const json = JSON.stringify({
      pictures: {
        "downloaded_assets/a/x.jpg": { thumb: { webp: "t.webp", jpeg: "t.jpg", squares } },
        b: entry("teal"),
      },
    });
    const manifest = await pictureManifest({ loadBytes: async () => new TextEncoder().encode(json) });
    expect(manifest.get("downloaded_assets/a/x.jpg")?.thumb.squares).toEqual([
      { width: 800, webp: "downloaded_assets/thumbs/x-800w.webp" },
      { width: 1200, webp: "downloaded_assets/a/x-1200w.webp" },
    ]);
    expect(manifest.get("b")?.thumb.squares).toEqual([]);
  });
});
