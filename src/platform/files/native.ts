// The shell's temporary files: the native cache directory, through the Filesystem plugin.
import { TEMP_DIRECTORY_ERROR, type TempFiles } from "./definitions.ts";

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const nativeFiles: TempFiles = {
  async tempDirectory() {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    let uri: string | undefined;
    try {
      uri = (await Filesystem.getUri({ directory: Directory.Cache, path: "" })).uri;
    } catch {
      uri = undefined;
    }
    if (!uri) throw new Error(TEMP_DIRECTORY_ERROR);
    return uri.replace(/\/+$/, "");
  },
  async writeFile(path, bytes) {
    const { Filesystem } = await import("@capacitor/filesystem");
    // Without a directory the plugin takes the path as a full file URI. The old file goes
    // first, so a failed write cannot leave it in place of the new one.
    await Filesystem.deleteFile({ path }).catch(() => undefined);
    const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
    await Filesystem.writeFile({ path, data: toBase64(data), recursive: true });
  },
  async readFile(path) {
    const { Filesystem } = await import("@capacitor/filesystem");
    const { data } = await Filesystem.readFile({ path });
    return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};
