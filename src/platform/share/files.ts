// The files to share, read back from the temporary files.
import { baseName, type TempFiles } from "../files/definitions.ts";
import type { ShareFile } from "./definitions.ts";

export async function asFiles(store: TempFiles, files: readonly ShareFile[]): Promise<File[]> {
  return Promise.all(
    files.map(async (f) => {
      const bytes = await store.readFile(f.path);
      return new File([bytes as Uint8Array<ArrayBuffer>], baseName(f.path), { type: f.mimeType });
    }),
  );
}
