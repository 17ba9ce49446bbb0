/*
 * Checks how a pager position becomes a shared file: position to page, page to asset path, path to
 * file name and MIME type, then the whole share run. The helpers are tested as plain functions.
 * The run uses stubbed dependencies that record what was written, what was shared and in which
 * order the dialog opened and closed, so no real file or share sheet is touched.
 */
import { describe, expect, it } from "vitest";
import { setDebugPrint } from "../../app/log.ts";
import { galleryItem } from "../../config/galleryItem.ts";
import { mimeTypeFor } from "./mimeTypes.ts";
import { pageIndex, sharePhoto, sharedFileName, type SharePhotoDeps } from "./sharePhoto.ts";
import type { OriginRect, ShareFile } from "../../platform/share/index.ts";

const item = (file: string) =>
  galleryItem({ title: file, description: "", image: `downloaded_assets/g/${file}`, fileName: file });
/**
 * Three pictures, so positions 0.4, 1.6 and 2 below all land on an existing page.
 */
const items = [item("file_1669451017403.jpg"), item("b.png"), item("c.jpg")];

describe("the page on screen", () => {
  // Halves round up: 1.49 stays on page 1, 1.5 already gives page 2. A missing or NaN position
  // falls back to page 0.
  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [0, 0],
    [1.49, 1],
    [1.5, 2],
    [1.51, 2],
    [0.2, 0],
  ])("position %s is page %i", (position, page) => expect(pageIndex(position)).toBe(page));
});

describe("the shared file", () => {
  it.each([
    ["downloaded_assets/photogallery_1625640511_374a28471f/file_1669451017403.jpg", "file_1669451017403.jpg"],
    ["plain.jpg", "plain.jpg"],
  ])("%s is shared as %s", (path, name) => expect(sharedFileName(path)).toBe(name));

  it.each([
    ["a.jpg", "image/jpeg"],
    ["A.JPEG", "image/jpeg"],
    ["a.png", "image/png"],
    ["a.webp", "image/webp"],
    ["a.xyz", "application/octet-stream"],
    ["noextension", "application/octet-stream"],
  ])("%s is announced as %s", (name, mime) => expect(mimeTypeFor(name)).toBe(mime));
});

function deps(over: Partial<SharePhotoDeps> = {}) {
  const log: string[] = [];
  const written = new Map<string, Uint8Array>();
  const shared: { files: readonly ShareFile[]; origin?: OriginRect }[] = [];
  const d: SharePhotoDeps = {
    // The bytes are the encoded path itself, so decoding a written file tells which asset was
    // loaded.
    loadBytes: async (p) => new TextEncoder().encode(p),
    files: { tempDirectory: async () => "/tmp", writeFile: async (p, b) => void written.set(p, b as Uint8Array) },
    share: async (files, origin) => {
      log.push("share");
      shared.push({ files, origin });
    },
    showDialog: () => {
      log.push("dialog open");
      return () => log.push("dialog closed");
    },
    ...over,
  };
  return { d, log, written, shared };
}

describe("sharePhoto", () => {
  it("copies the asset unchanged under its own name and shares it with its type", async () => {
    const { d, log, written, shared } = deps();
    const origin = { left: 340, top: 700, width: 56, height: 56 };
    await sharePhoto(items, 0.4, origin, d);
    expect(new TextDecoder().decode(written.get("/tmp/file_1669451017403.jpg"))).toBe(items[0]!.image);
    expect(shared).toEqual([{ files: [{ path: "/tmp/file_1669451017403.jpg", mimeType: "image/jpeg" }], origin }]);
    // The order matters: the dialog has to outlast the share call, because its closer runs once
    // that call has settled.
    expect(log).toEqual(["dialog open", "share", "dialog closed"]);
  });

  it("shares the nearer page while a swipe rests between two", async () => {
    const { d, shared } = deps();
    await sharePhoto(items, 1.6, undefined, d);
    expect(shared[0]!.files[0]!.path).toBe("/tmp/c.jpg");
    expect(shared[0]!.origin).toBeUndefined();
  });

  it.each<[string, Partial<SharePhotoDeps>]>([
    ["loading", { loadBytes: () => Promise.reject(new TypeError("Failed to fetch")) }],
    [
      "writing",
      { files: { tempDirectory: async () => "/tmp", writeFile: () => Promise.reject(new Error("disk full")) } },
    ],
    ["sharing", { share: () => Promise.reject(new Error("sheet failed")) }],
  ])("a failure while %s goes to the debug print and the dialog still closes", async (_n, over) => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const told: unknown[] = [];
    const { d, log } = deps({ ...over, failed: (e) => told.push(e) });
    // Position 2 is a valid page, so the one error printed and passed on comes from the stub and
    // not from a missing picture.
    await sharePhoto(items, 2, undefined, d);
    expect(printed).toHaveLength(1);
    expect(told).toHaveLength(1);
    // No row logs "share": loading and writing fail before it, and the third row replaces the stub
    // that would log it.
    expect(log.at(-1)).toBe("dialog closed");
  });
});
