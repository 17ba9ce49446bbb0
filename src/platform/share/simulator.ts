// The simulated phone's share sheet: the dev server records each share.
import type { TempFiles } from "../files/definitions.ts";
import { ShareError, type OriginRect, type ShareFile, type TextShareSheet } from "./definitions.ts";
import { asFiles } from "./files.ts";
import type { SharedContent } from "../simulator/shareSheet.ts";

/**
 * Both arguments are optional. The default looks up the global fetch at each call, while a caller
 * may pass its own to answer without a server. A share is posted first, and onShown hears of it
 * only once the server has accepted it.
 */
export function simulatorSheet(
  fetchFn: typeof fetch = (...a) => fetch(...a),
  onShown?: (content: SharedContent) => void,
): TextShareSheet {
  return {
    async shareText({ text, subject, origin }) {
      const body: Record<string, unknown> = { text };
      // Only undefined is left out: an empty subject is still sent.
      if (subject !== undefined) body.subject = subject;
      if (origin) body.origin = origin;
      const res = await fetchFn("/__sim/share", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!res.ok) {
        // An answer that is not JSON becomes an empty object, so a bare 500 is reported as "Share
        // failed (500)".
        const answer = (await res.json().catch(() => ({}))) as { error?: unknown };
        throw new Error(typeof answer.error === "string" ? answer.error : `Share failed (${res.status})`);
      }
      // Its result is not awaited, so "shared" means the post succeeded, not that a sheet is on
      // screen.
      onShown?.({ kind: "text", text, ...(subject !== undefined ? { subject } : {}) });
      return "shared";
    },
  };
}

export async function shareInSimulator(
  store: TempFiles,
  files: readonly ShareFile[],
  origin: OriginRect | undefined,
): Promise<void> {
  // The files are read whole for their sizes; one failed read rejects the share before anything is
  // posted.
  const list = await asFiles(store, files);
  // The server gets names, types and sizes, never the bytes.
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
  // Reached only after an accepted post, so a refused share draws no sheet.
  const { showSimulatedShareSheet } = await import("../simulator/shareSheet.ts");
  showSimulatedShareSheet({ kind: "files", files: list.map((f) => ({ name: f.name, mimeType: f.type })) });
}
