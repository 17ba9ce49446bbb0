// The share sheet for files.

export interface ShareFile {
  path: string;
  mimeType: string;
}

/** Global logical coordinates of the popover's anchor (iOS). */
export interface OriginRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class ShareError extends Error {
  override name = "ShareError";
}

export interface FileShareSheet {
  /** Opens the share sheet with the files; settles when the sheet call returns. */
  shareFiles(files: readonly ShareFile[], origin?: OriginRect): Promise<void>;
}
