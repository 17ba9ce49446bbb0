// The share sheets: for text, and for files.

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

/** Where the sheet is anchored (iOS), in screen coordinates. */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TextShare {
  text: string;
  subject?: string;
  origin?: ShareOrigin;
}

/** What actually happened: a browser without a share sheet only copies the text. */
export type ShareOutcome = "shared" | "dismissed" | "copied";

export interface TextShareSheet {
  shareText(request: TextShare): Promise<ShareOutcome>;
}
