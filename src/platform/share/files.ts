// The share sheet for files: the system sheet in the shell, the Web Share API (or a
// download) in a browser, the simulated phone's sheet in the simulator.
import type { DeviceProfile } from "../../config/settings.ts";
import { baseName, type TempFiles } from "../files/index.ts";
import { ShareError, type FileShareSheet, type OriginRect, type ShareFile } from "./definitions.ts";

async function asFiles(store: TempFiles, files: readonly ShareFile[]): Promise<File[]> {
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

async function shareInBrowser(store: TempFiles, files: readonly ShareFile[]): Promise<void> {
  const list = await asFiles(store, files);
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

async function shareInSimulator(
  store: TempFiles,
  files: readonly ShareFile[],
  origin: OriginRect | undefined,
): Promise<void> {
  const list = await asFiles(store, files);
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
  const { showSimulatedShareSheet } = await import("../simulator/shareSheet.ts");
  showSimulatedShareSheet({ kind: "files", files: list.map((f) => ({ name: f.name, mimeType: f.type })) });
}

/** The profile's sheet; it reads the files back from `store`. */
export function fileSharer(profile: DeviceProfile, store: TempFiles): FileShareSheet {
  return {
    shareFiles(files, origin) {
      switch (profile) {
        case "native":
          return shareNative(files);
        case "simulator":
          return shareInSimulator(store, files, origin);
        default:
          return shareInBrowser(store, files);
      }
    },
  };
}
