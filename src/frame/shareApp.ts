// Recommends the app: its store page link and a subject line, handed to the share sheet.
import type { AppConfig } from "../config/types.ts";
import type { PlatformName } from "../platform/device/index.ts";
import type { ShareOrigin, ShareOutcome, TextShare, TextShareSheet } from "../platform/share/definitions.ts";

export function storePageLink(prefix: string, app: AppConfig): string {
  // The identifier is appended exactly as configured, without escaping.
  return prefix + app.appId;
}

export const shareSubject = (app: AppConfig): string => `Check out ${app.name} on Google Play!`;

export function originOf(element: HTMLElement | null): ShareOrigin | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export interface ShareAppDeps {
  sheet: TextShareSheet;
  platform: PlatformName;
  storePagePrefix: string;
}

/** Errors of the sheet are not caught here: the caller hands them to crash reporting. */
export async function shareApp(app: AppConfig, pressed: HTMLElement | null, deps: ShareAppDeps): Promise<ShareOutcome> {
  const request: TextShare = { text: storePageLink(deps.storePagePrefix, app), subject: shareSubject(app) };
  // Only iOS anchors the sheet to the pressed control.
  if (deps.platform === "ios") {
    const origin = originOf(pressed);
    if (origin) request.origin = origin;
  }
  return deps.sheet.shareText(request);
}
