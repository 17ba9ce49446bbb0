// Analytics' place among the activity listeners; it never takes over an opening.
import type { ActivityListener } from "./navigation/ActivityNavigator.ts";
import type { ActivityConfig } from "../config/types.ts";
import type { AnalyticsApp } from "../platform/analytics/index.ts";
import type { PreferenceStore } from "../platform/preferences/index.ts";

export const ANALYTICS_SWITCH = "FIREBASE_ANALYTICS_ENABLED";

export class AnalyticsListener implements ActivityListener {
  enabled = true;
  lastOpened: string | undefined;

  constructor(readonly analytics: AnalyticsApp) {}

  async beforeOpen(): Promise<boolean> {
    return false;
  }

  onOpened(config: ActivityConfig): void {
    if (this.enabled) this.lastOpened = config.route;
  }
}

/** The app's listener (the start-up makes one); it reads the preference store once. */
export function analyticsListener(
  app: AnalyticsApp,
  prefs: Pick<PreferenceStore, "readAll">,
  onError: (e: unknown) => void,
): AnalyticsListener {
  const l = new AnalyticsListener(app);
  prefs.readAll().then((values) => {
    const v = values.get(ANALYTICS_SWITCH);
    l.enabled = v === undefined ? true : v === true || v === "true";
  }, onError);
  return l;
}
