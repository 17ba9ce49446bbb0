// The share sheet for files: the system sheet in the shell, the Web Share API (or a
// download) in a browser, the simulated phone's sheet in the simulator.
import { settings } from "../../config/settings.ts";
import { baseName, tempFiles } from "../files/index.ts";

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

async function asFiles(files: readonly ShareFile[]): Promise<File[]> {
  const store = tempFiles();
  return Promise.all(
    files.map(async (f) => {
      const bytes = await store.readFile(f.path);
      return new File([bytes as Uint8Array<ArrayBuffer>], baseName(f.path), { type: f.mimeType });
    }),
  );
}

async function shareNative(files: readonly ShareFile[]): Promise<void> {
  const { Share } = await import("@capacitor/share");
  // The system sheet reads each file's type from its URI.
  await Share.share({ files: files.map((f) => f.path) });
}

async function shareInBrowser(files: readonly ShareFile[]): Promise<void> {
  const list = await asFiles(files);
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: list })) {
    await navigator.share({ files: list });
    return;
  }
  // No file sharing here: hand the files over as downloads instead.
  for (const file of list) {
    const url = URL.createObjectURL(file);
    const a = document.createElement("a");
    a.href = url;
    a.download = file.name;
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

async function shareInSimulator(files: readonly ShareFile[], origin: OriginRect | undefined): Promise<void> {
  const list = await asFiles(files);
  const body = {
    files: list.map((f) => ({ name: f.name, mimeType: f.type, size: f.size })),
    ...(origin ? { origin } : {}),
  };
  const res = await fetch("/__sim/share", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) {
    const detail = (await res.json().catch(() => ({}))) as { error?: string };
    throw new ShareError(detail.error ?? `The share sheet answered ${res.status}`);
  }
}

/** Opens the share sheet with the files; settles when the sheet call returns. */
export function shareFiles(files: readonly ShareFile[], origin?: OriginRect): Promise<void> {
  switch (settings().device) {
    case "native":
      return shareNative(files);
    case "simulator":
      return shareInSimulator(files, origin);
    default:
      return shareInBrowser(files);
  }
}
