// Types for generate.mjs, so TypeScript callers (tests, tooling) import it strictly.
import type { ColourFamily } from "./colourFamily.mjs";

export interface PictureItem {
  file: string;
  title: string;
}

export interface PictureJob extends PictureItem {
  kind: "gallery" | "dashboard" | "showcase";
  /** Path inside the output folder, e.g. "photogallery_…/file_….jpg". */
  rel: string;
  /** Asset path as packaged, e.g. "downloaded_assets/photogallery_…/file_….jpg"; the manifest key. */
  asset: string;
  thumbWebp: string;
  thumbJpeg: string;
  /** The larger square thumbnails (gallery pictures only). */
  thumbSquares: { width: number; rel: string }[];
  displayWebp: string;
  /** The display copies narrower than the picture. */
  displaySmaller: { width: number; rel: string }[];
  /** The carousel card's copies, cut to the card's shape (the showcase only). */
  displayCard: { width: number; rel: string }[];
}

export interface ManifestEntry {
  width: number;
  height: number;
  bytes: number;
  color: string;
  /** The picture's one dominant colour family. */
  family: ColourFamily;
  placeholder: string;
  thumb: {
    webp: string;
    jpeg: string;
    width: number;
    height: number;
    /** Larger square thumbnails (as tall as wide) by width; empty for pictures not in the grid. */
    squares: { width: number; webp: string; bytes: number }[];
  };
  /** The full-size WebP that screens show in place of the JPEG, and every display copy by width. */
  display: {
    webp: string;
    bytes: number;
    sizes: { width: number; webp: string; bytes: number }[];
    card?: { width: number; webp: string; bytes: number }[];
  };
}

export interface Manifest {
  version: 1;
  pictures: Record<string, ManifestEntry>;
}

export interface GenerateOptions {
  /** The `downloaded_assets` folder to write into; public/downloaded_assets by default. */
  outDir?: string;
  /** Render only these pictures (file names or asset paths); writes no stamp. */
  only?: readonly string[];
  force?: boolean;
  /** Pictures rendered at once, each in its own process. */
  concurrency?: number;
  warn?: (message: string) => void;
  /** Counts so far, first all zero, then after each picture, thumbnail and display copy. */
  progress?: (done: GenerateProgress) => void;
}

export interface GenerateProgress {
  total: number;
  picture: number;
  thumbnail: number;
  display: number;
}

export type GenerateResult =
  | { upToDate: true; pictures: 0; ms: number }
  | {
      upToDate: false;
      pictures: number;
      ms: number;
      manifest: Manifest;
      largestJpeg: number;
      thumbWebp: { min: number; max: number };
      thumbJpeg: { min: number; max: number };
    };

export const DEFAULT_OUT_DIR: string;
export const GALLERY_DIR: string;
export const DASHBOARD_FILE: string;
export const SHOWCASE_FILE: string;
export const WIDTH: number;
export const HEIGHT: number;
export const THUMB_WIDTH: number;
export const THUMB_HEIGHT: number;
export const SQUARE_THUMB_WIDTHS: readonly number[];
export const MAX_JPEG_BYTES: number;
export const THUMB_TARGET_BYTES: number;
export const PLACEHOLDER_TARGET_BYTES: number;

export function readPictureList(file?: string): PictureItem[];
export function pictureJobs(list?: readonly PictureItem[]): PictureJob[];
export function outputsOf(jobs?: readonly PictureJob[]): string[];
export function sourceFiles(): string[];
export function sourceStamp(): string;
export function isUpToDate(outDir?: string, jobs?: readonly PictureJob[]): boolean;
export function titleMatch(title: string): { theme: string | null; palette: string | null };
export function generatePictures(options?: GenerateOptions): Promise<GenerateResult>;
