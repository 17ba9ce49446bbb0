// The shell opens a web page in the system browser.
import { isWebUrl, type UrlLauncher } from "./definitions.ts";

export const nativeLauncher: UrlLauncher = {
  canOpen: (url) => Promise.resolve(isWebUrl(url)),
  async open(url) {
    if (!isWebUrl(url)) throw new Error(`Could not launch ${url}`);
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url });
  },
};
