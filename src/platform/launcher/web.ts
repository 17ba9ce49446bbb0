// A browser opens a web page in a new browsing context.
import { isWebUrl, type UrlLauncher } from "./definitions.ts";

export const webLauncher: UrlLauncher = {
  canOpen: (url) => Promise.resolve(isWebUrl(url)),
  async open(url) {
    if (!isWebUrl(url)) throw new Error(`Could not launch ${url}`);
    // No embedded view and no extra headers: a plain new browsing context.
    window.open(url, "_blank", "noopener");
  },
};
