/*
 * Runs the wallpaper flow from the tap to the snack bar with the real state holders and the real
 * sequence over a platform of fakes. The flow helper scripts the dialog's answer, the service's
 * replies and a load failure, and records files written, service calls and announcements. Each
 * test drives the crop through cropAndSet and then compares those records. Since the steps after
 * the crop run in promises, tests wait for a snack or a timer turn before they judge.
 */
import { describe, expect, it, vi } from "vitest";
import { setDebugPrint } from "../../app/log.ts";
import { createPlatform } from "../../platform/index.ts";
import type { TempFiles } from "../../platform/files/index.ts";
import { RequestFailedError } from "../../platform/network/errors.ts";
import type { SetWallpaperFromFileOptions, SetWallpaperFromFileResult } from "../../platform/wallpaper/index.ts";
import { DOWNLOAD_ERROR, PhotoViewerCubit, SET_WALLPAPER_ERROR } from "./PhotoViewerCubit.ts";
import { WALLPAPER_ERROR, WALLPAPER_SET, WallpaperCubit } from "./WallpaperCubit.ts";
import type { WallpaperLocation } from "./WallpaperLocation.ts";
import { connectWallpaperSequence, type SnackTone } from "./wallpaperSequence.ts";

setDebugPrint(() => {});

type Reply = SetWallpaperFromFileResult | Error;

/** The flow over a platform of fakes: the picture loads, the dialog answers `answer`. */
function flow(opts: { answer: WallpaperLocation | undefined; replies?: Reply[]; loadFails?: Error }) {
  const written = new Map<string, Uint8Array | Blob>();
  const files: TempFiles = {
    tempDirectory: async () => "/cache",
    writeFile: async (path, bytes) => void written.set(path, bytes),
    readFile: async (path) => {
      const b = written.get(path);
      if (!b) throw new Error("none");
      return b instanceof Blob ? new Uint8Array(await b.arrayBuffer()) : b;
    },
  };
  const calls: SetWallpaperFromFileOptions[] = [];
  // A copy, because shift below uses the replies up one at a time.
  const replies = [...(opts.replies ?? [])];
  const platform = createPlatform("browser", {
    files,
    assets: {
      loadBytes: async () => {
        if (opts.loadFails) throw opts.loadFails;
        return new Uint8Array([1, 2, 3]);
      },
    },
    wallpaper: {
      async setWallpaperFromFile(o) {
        calls.push(o);
        // Once the scripted replies run out, a call succeeds with result 1, so tests of the good
        // path need not list any.
        const r = replies.shift() ?? { result: 1 };
        if (r instanceof Error) throw r;
        return r;
      },
    },
  });
  const viewer = new PhotoViewerCubit({ loadBytes: (p) => platform.assets.loadBytes(p), files: platform.files });
  const wallpaper = new WallpaperCubit(platform.wallpaper);
  const snacks: [string, SnackTone][] = [];
  // Read through isShown at the moment of each check, so hide takes effect even after the sequence
  // is connected.
  let shown = true;
  const asked = vi.fn(async () => opts.answer);
  const disconnect = connectWallpaperSequence({
    viewer,
    wallpaper,
    askLocation: asked,
    announce: (m, t) => snacks.push([m, t]),
    isShown: () => shown,
  });
  /** Taps "SET AS WALLPAPER", then "Crop and set as wallpaper". */
  const cropAndSet = async () => {
    await viewer.setAsWallpaper("downloaded_assets/sea.jpg");
    await viewer.cropAndSave(async () => new Uint8Array([9]));
    // Waits only until the viewer is no longer busy. The dialog's answer and the service calls may
    // still be under way when this returns.
    await vi.waitFor(() => expect(viewer.state.kind).not.toBe("busy"));
  };
  return { calls, snacks, asked, written, cropAndSet, disconnect, hide: () => (shown = false) };
}

describe("the wallpaper sequence", () => {
  // The codes are the service calls expected, in order: "both" gives two calls with the same file,
  // 1 for the home screen first and then 2 for the lock screen, yet a single announcement.
  it.each([
    ["homeScreen", [1]],
    ["lockScreen", [2]],
    ["both", [1, 2]],
  ] as const)(
    "cropped, answered %s: the cropped file goes to the service, then 'Wallpaper set'",
    async (answer, codes) => {
      const f = flow({ answer });
      await f.cropAndSet();
      await vi.waitFor(() => expect(f.snacks).toHaveLength(1));
      expect(f.asked).toHaveBeenCalledOnce();
      expect([...f.written.keys()]).toEqual(["/cache/cropped_image.jpg"]);
      expect(f.calls).toEqual(codes.map((c) => ({ filePath: "/cache/cropped_image.jpg", wallpaperLocation: c })));
      expect(f.snacks).toEqual([[WALLPAPER_SET, "primary"]]);
    },
  );

  it.each([
    ["a result of 0", [{ result: 0 }]],
    ["a channel error", [new Error("no service")]],
    ["a failing second call of both", [{ result: 1 }, new Error("lock screen refused")]],
  ] as const)("the service answering %s ends in the error text", async (_, replies) => {
    // Two replies need two service calls, so that row answers "both". Its first call gets result 1
    // and the second throws; the one snack expected is the error, so the half that succeeded is
    // not announced.
    const f = flow({ answer: replies.length > 1 ? "both" : "homeScreen", replies: [...replies] });
    await f.cropAndSet();
    await vi.waitFor(() => expect(f.snacks).toHaveLength(1));
    expect(f.snacks).toEqual([[WALLPAPER_ERROR, "error"]]);
  });

  it("a dismissed dialog sets nothing and says nothing", async () => {
    const f = flow({ answer: undefined });
    await f.cropAndSet();
    await vi.waitFor(() => expect(f.asked).toHaveBeenCalledOnce());
    // Proving that nothing happens needs a moment in which it could: the timer lets the promise
    // steps after the answer run first. The sequence passes the undefined location on to
    // setWallpaper, which must then make no call.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.calls).toEqual([]);
    expect(f.snacks).toEqual([]);
  });

  it("an answer arriving after the viewer went sets nothing", async () => {
    const f = flow({ answer: "homeScreen" });
    // Hidden before the crop, yet the dialog is still asked, as the sequence looks at isShown only
    // once the answer is in. That check is what drops "homeScreen" here.
    f.hide();
    await f.cropAndSet();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.calls).toEqual([]);
    expect(f.snacks).toEqual([]);
  });

  it.each([
    ["a network failure", new RequestFailedError("Failed to fetch"), DOWNLOAD_ERROR],
    ["any other failure", new RangeError("bad asset"), SET_WALLPAPER_ERROR],
  ])("a picture that cannot be read (%s) is announced and never asks where", async (_, error, text) => {
    const f = flow({ answer: "homeScreen", loadFails: error });
    await f.cropAndSet();
    // Both rows expect the "error" tone. The sequence would use "notice" if the viewer's error
    // state were marked offline, so a failed fetch alone must not mark it so.
    expect(f.snacks).toEqual([[text, "error"]]);
    expect(f.asked).not.toHaveBeenCalled();
  });

  it("after the disconnect no state reaches the dialog or the snack bar", async () => {
    const f = flow({ answer: "homeScreen" });
    // Disconnected before the first state changes, so the viewer still loads and crops but neither
    // listener hears of it.
    f.disconnect();
    await f.cropAndSet();
    expect(f.asked).not.toHaveBeenCalled();
    expect(f.snacks).toEqual([]);
  });
});
