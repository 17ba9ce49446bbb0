// The shell's system share sheet, through the Share plugin.
import type { ShareFile, TextShareSheet } from "./definitions.ts";

export const nativeSheet: TextShareSheet = {
  async shareText({ text, subject }) {
    const { Share } = await import("@capacitor/share");
    // The plugin anchors the iPad popover itself; it takes no origin rectangle.
    await Share.share({ text, title: subject });
    return "shared";
  },
};

export async function shareNative(files: readonly ShareFile[]): Promise<void> {
  const { Share } = await import("@capacitor/share");
  // The system sheet reads each file's type from its URI.
  await Share.share({ files: files.map((f) => f.path) });
}
