// A full picture that failed to load says why when the device is offline: pictures
// already viewed are kept for offline use, one never opened cannot be shown yet.
import { isNetworkError } from "../../platform/network/errors.ts";

export const OFFLINE_NOTICE = "You are offline. This picture will show once you are back online.";

/** Adds the offline line under PhotoSwipe's error message once the host lookup fails. */
export function explainLoadFailure(message: HTMLElement, lookup: () => Promise<unknown>): void {
  lookup().then(
    () => {},
    (e: unknown) => {
      if (!isNetworkError(e)) return;
      const line = document.createElement("p");
      line.className = "corvale-viewer-offline";
      line.textContent = OFFLINE_NOTICE;
      message.append(line);
    },
  );
}
