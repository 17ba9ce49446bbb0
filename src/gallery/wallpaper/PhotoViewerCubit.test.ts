/*
 * Drives PhotoViewerCubit with fake dependencies and compares the run of states it emits, turned
 * into short strings, with the expected path. The setup helper builds a cubit whose loading,
 * directory lookup and writing succeed unless a test overrides one of them, and hands back the
 * state log and the files written. Debug output lands in one array shared by the tests and emptied
 * after each. Each test calls setAsWallpaper first, because cropAndSave and cancelCrop do nothing
 * unless the state is cropping.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "../../app/log.ts";
import { AssetNotFoundError } from "../../platform/assets/index.ts";
import { OfflineError, RequestFailedError } from "../../platform/network/errors.ts";
import { TEMP_DIRECTORY_ERROR } from "../../platform/files/index.ts";
import {
  DOWNLOAD_ERROR,
  OFFLINE_WALLPAPER,
  PhotoViewerCubit,
  SET_WALLPAPER_ERROR,
  type PhotoViewerDeps,
} from "./PhotoViewerCubit.ts";
import type { PhotoViewerState } from "./PhotoViewerState.ts";

/**
 * Its length of four is the "4 bytes" in the expected state strings; the happy path compares this
 * very object by reference.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const cropped = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

const printed: string[] = [];
setDebugPrint((m) => printed.push(m));
// Empties the array in place, because the print hook above holds on to this same array for the
// whole file.
afterEach(() => void printed.splice(0));

function setup(
  over: {
    load?: () => Promise<Uint8Array>;
    dir?: () => Promise<string>;
    write?: () => Promise<void>;
    isOffline?: () => Promise<boolean>;
  } = {},
) {
  const written = new Map<string, Uint8Array | Blob>();
  const deps: PhotoViewerDeps = {
    loadBytes: over.load ?? (async () => picture),
    files: {
      tempDirectory: over.dir ?? (async () => "/tmp"),
      writeFile: async (path, bytes) => {
        // The override runs before the entry is stored, so a rejecting write leaves the map empty,
        // as the failure cases expect.
        await over.write?.();
        written.set(path, bytes);
      },
    },
    isOffline: over.isOffline,
  };
  const cubit = new PhotoViewerCubit(deps);
  const seen: string[] = [];
  // Listening starts before any action, and the expected logs begin at "busy": the initial idle
  // state is not among them.
  cubit.listen((s: PhotoViewerState) => seen.push(describeState(s)));
  return { cubit, seen, written };
}

/**
 * Offline errors get their own prefix, so a test tells them from ordinary errors even before it
 * compares the message. Busy and idle carry no data and appear as their bare kind.
 */
function describeState(s: PhotoViewerState): string {
  switch (s.kind) {
    case "cropping":
      return `cropping(${s.bytes.length} bytes)`;
    case "cropped":
      return `cropped(${s.file.path})`;
    case "error":
      return `${s.offline ? "offline" : "error"}(${s.message})`;
    default:
      return s.kind;
  }
}

describe("PhotoViewerCubit", () => {
  it("reads the picture, crops it and writes cropped_image.jpg", async () => {
    const { cubit, seen, written } = setup();
    await cubit.setAsWallpaper("downloaded_assets/g/file_1.jpg");
    // The kind check narrows the union so that bytes can be read; in any other state the
    // expression is false and the comparison fails.
    expect(cubit.state.kind === "cropping" && cubit.state.bytes).toBe(picture);
    await cubit.cropAndSave(async () => cropped);
    expect(seen).toEqual(["busy", "cropping(4 bytes)", "busy", "cropped(/tmp/cropped_image.jpg)"]);
    expect(written.get("/tmp/cropped_image.jpg")).toBe(cropped);
  });

  // No isOffline is supplied here, so the cubit falls back to "not offline". That is why even the
  // OfflineError row ends in the plain download message without the offline prefix.
  it.each([
    ["a network failure", new RequestFailedError("Failed to fetch"), DOWNLOAD_ERROR],
    ["a fault in code (a TypeError)", new TypeError("x is not a function"), SET_WALLPAPER_ERROR],
    ["the platform's offline error", new OfflineError("offline"), DOWNLOAD_ERROR],
    ["any other failure", new AssetNotFoundError("Unable to load asset"), SET_WALLPAPER_ERROR],
  ])("turns %s while reading into its message", async (_n, error, message) => {
    const { cubit, seen } = setup({ load: () => Promise.reject(error) });
    await cubit.setAsWallpaper("x.jpg");
    expect(seen).toEqual(["busy", `error(${message})`]);
    expect(printed).toEqual([`${error.name}: ${error.message}`]);
  });

  // The load failure is the same network error in each row, and only the connection lookup
  // differs. A lookup that itself rejects counts as online, so the download message still appears.
  it.each([
    ["offline", async () => true, `offline(${OFFLINE_WALLPAPER})`],
    ["online", async () => false, `error(${DOWNLOAD_ERROR})`],
    ["unable to tell", () => Promise.reject(new Error("no lookup")), `error(${DOWNLOAD_ERROR})`],
  ])("after a network failure, asks whether the phone is offline: %s", async (_n, isOffline, outcome) => {
    const { cubit, seen } = setup({ load: () => Promise.reject(new RequestFailedError("Failed to fetch")), isOffline });
    await cubit.setAsWallpaper("x.jpg");
    expect(seen).toEqual(["busy", outcome]);
  });

  it("a fault that is not the network's never asks about the connection", async () => {
    let asked = false;
    const { cubit, seen } = setup({
      load: () => Promise.reject(new AssetNotFoundError("Unable to load asset")),
      // The assignment both records the call and yields the true that the lookup has to resolve
      // to.
      isOffline: async () => (asked = true),
    });
    await cubit.setAsWallpaper("x.jpg");
    expect(asked).toBe(false);
    expect(seen).toEqual(["busy", `error(${SET_WALLPAPER_ERROR})`]);
  });

  it("cancelling the crop returns to idle and writes nothing", async () => {
    const { cubit, seen, written } = setup();
    await cubit.setAsWallpaper("x.jpg");
    cubit.cancelCrop();
    expect(seen).toEqual(["busy", "cropping(4 bytes)", "idle"]);
    expect(written.size).toBe(0);
  });

  // Each row breaks one step of cropAndSave. Rows without a third element use the default crop,
  // which succeeds, so the failure comes from the directory or the write.
  it.each([
    ["no temporary directory", { dir: () => Promise.reject(new Error(TEMP_DIRECTORY_ERROR)) }],
    ["the write failing", { write: () => Promise.reject(new Error("disk full")) }],
    ["the crop failing", {}, () => Promise.reject(new Error("decode failed"))],
    [
      "the crop throwing at once",
      {},
      () => {
        // Thrown before any promise exists; cropAndSave turns it into a rejected job, so busy is
        // still emitted ahead of the error.
        throw new Error("no cropper");
      },
    ],
  ] as const)("leaves busy with an error on %s", async (_n, over, crop?: () => Promise<Uint8Array>) => {
    const { cubit, seen, written } = setup(over);
    await cubit.setAsWallpaper("x.jpg");
    await cubit.cropAndSave(crop ?? (async () => cropped));
    // Skips the "busy" and "cropping" that setAsWallpaper emitted, leaving what cropAndSave added.
    expect(seen.slice(2)).toEqual(["busy", `error(${SET_WALLPAPER_ERROR})`]);
    expect(written.size).toBe(0);
    expect(printed).toHaveLength(1);
  });

  it("takes the crop rectangle before it turns busy", async () => {
    const { cubit } = setup();
    await cubit.setAsWallpaper("x.jpg");
    let stateWhenCropped = "";
    await cubit.cropAndSave(() => {
      // Read inside the callback, because the state has moved on by the time cropAndSave resolves.
      stateWhenCropped = cubit.state.kind;
      return Promise.resolve(cropped);
    });
    expect(stateWhenCropped).toBe("cropping");
  });

  it("a new press after an error starts again", async () => {
    let fail = true;
    // The flag is read at each load, so flipping it between the two presses makes the same cubit
    // fail first and then succeed.
    const { cubit, seen } = setup({ load: async () => (fail ? Promise.reject(new Error("x")) : picture) });
    await cubit.setAsWallpaper("x.jpg");
    fail = false;
    await cubit.setAsWallpaper("x.jpg");
    expect(seen).toEqual(["busy", `error(${SET_WALLPAPER_ERROR})`, "busy", "cropping(4 bytes)"]);
  });
});
