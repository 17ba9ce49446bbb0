// The simulated phone's wallpaper service: sends the file's picture to the dev server,
// which records the call and answers the configured reply.
import type { TempFiles } from "../files/definitions.ts";
import { ChannelError, type WallpaperManagerPlugin } from "./definitions.ts";

/** Fired on window after each call, so the device panel can refresh. */
export const SIM_WALLPAPER_EVENT = "corvale:sim-wallpaper";

function base64Of(bytes: Uint8Array): Promise<string> {
  // FileReader encodes off the main thread's hot path, unlike a btoa loop over megabytes.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error ?? new Error("Could not read the file"));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
}

export const simulatedWallpaperManager = (files: TempFiles): WallpaperManagerPlugin => ({
  async setWallpaperFromFile({ filePath, wallpaperLocation }) {
    let bytes: Uint8Array;
    try {
      bytes = await files.readFile(filePath);
    } catch (e) {
      throw new ChannelError("FILE_NOT_FOUND", e instanceof Error ? e.message : String(e));
    }
    const res = await fetch("/__sim/wallpaper", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ filePath, wallpaperLocation, picture: await base64Of(bytes) }),
    });
    window.dispatchEvent(new Event(SIM_WALLPAPER_EVENT));
    const body = (await res.json().catch(() => ({}))) as { result?: number | null; error?: string };
    if (!res.ok)
      throw new ChannelError(String(res.status), body.error ?? `The wallpaper service answered ${res.status}`);
    return { result: body.result ?? null };
  },
});
