// A browser's share sheet: the Web Share API, or a copy to the clipboard (text) and a
// download (files) where it has none.
import type { TempFiles } from "../files/definitions.ts";
import type { ShareFile, TextShareSheet } from "./definitions.ts";
import { asFiles } from "./files.ts";

export interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export function browserSheet(nav: WebShareNavigator): TextShareSheet {
  return {
    async shareText({ text, subject }) {
      if (typeof nav.share === "function") {
        try {
          await nav.share({ text, title: subject });
          return "shared";
        } catch (e) {
          // The person closed the sheet: not an error of the app.
          if (e instanceof Error && e.name === "AbortError") return "dismissed";
          throw e;
        }
      }
      if (nav.clipboard) {
        await nav.clipboard.writeText(text);
        return "copied";
      }
      throw new Error("This browser can neither share nor copy text");
    },
  };
}

export async function shareInBrowser(store: TempFiles, files: readonly ShareFile[]): Promise<void> {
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
