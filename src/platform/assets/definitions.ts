// The packaged asset bundle: pictures and data under downloaded_assets/.

export interface Progress {
  loaded: number;
  /** Undefined when the server does not say. */
  expected: number | undefined;
}

export class AssetNotFoundError extends Error {
  override name = "AssetNotFoundError";
}

export interface AssetBundle {
  /** An asset's bytes; a failed request is a network error (RequestFailedError), a 404 is not. */
  loadBytes(path: string, onProgress?: (p: Progress) => void, signal?: AbortSignal): Promise<Uint8Array>;
}
