// The URL launcher: only web pages (http and https) can be opened.
import type { DeviceProfile } from "../../config/settings.ts";

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export function urlLauncher(profile: DeviceProfile): UrlLauncher {
  return {
    canOpen: (url) => Promise.resolve(isWebUrl(url)),
    async open(url) {
      if (!isWebUrl(url)) throw new Error(`Could not launch ${url}`);
      if (profile === "native") {
        const { Browser } = await import("@capacitor/browser");
        await Browser.open({ url });
        return;
      }
      // No embedded view and no extra headers: a plain new browsing context.
      window.open(url, "_blank", "noopener");
    },
  };
}
