// States of the wallpaper preparation in the photo viewer.
import { record, type Rec } from "../../config/record.ts";

/** A file written to the temporary directory. */
export type TempFile = Rec<{ path: string }>;
export const tempFile = (path: string): TempFile => record("TempFile", { path });

export type PhotoViewerIdle = Rec<{ kind: "idle" }>;
export type PhotoViewerBusy = Rec<{ kind: "busy" }>;
export type PhotoViewerCropping = Rec<{ kind: "cropping"; bytes: Uint8Array }>;
export type PhotoViewerCropped = Rec<{ kind: "cropped"; file: TempFile }>;
/** `offline`: the picture could not be read because the phone is offline, which is no fault. */
export type PhotoViewerError = Rec<{ kind: "error"; message: string; offline: boolean }>;

export type PhotoViewerState =
  PhotoViewerIdle | PhotoViewerBusy | PhotoViewerCropping | PhotoViewerCropped | PhotoViewerError;

export const photoViewerIdle = (): PhotoViewerIdle => record("PhotoViewerIdle", { kind: "idle" as const });
export const photoViewerBusy = (): PhotoViewerBusy => record("PhotoViewerBusy", { kind: "busy" as const });
export const photoViewerCropping = (bytes: Uint8Array): PhotoViewerCropping =>
  record("PhotoViewerCropping", { kind: "cropping" as const, bytes });
export const photoViewerCropped = (file: TempFile): PhotoViewerCropped =>
  record("PhotoViewerCropped", { kind: "cropped" as const, file });
export const photoViewerError = (message: string, offline = false): PhotoViewerError =>
  record("PhotoViewerError", { kind: "error" as const, message, offline });
