// The temporary directory and its files.

export const TEMP_DIRECTORY_ERROR = "Unable to get temporary directory";

export interface TempFiles {
  /** Path of the temporary directory (no trailing "/"). */
  tempDirectory(): Promise<string>;
  /** Creates the file or replaces what it held. */
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

/** The text after the last "/" of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
