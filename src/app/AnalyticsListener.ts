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

let instance: AnalyticsListener | undefined;
let stored: Promise<ReadonlyMap<string, unknown>> | undefined;

/** The one listener; the preference store is read once per process. */
export function analyticsListener(
  app: AnalyticsApp,
  prefs: Pick<PreferenceStore, "readAll">,
  onError: (e: unknown) => void,
): AnalyticsListener {
  if (instance) return instance;
  const l = new AnalyticsListener(app);
  instance = l;
  stored ??= prefs.readAll();
  stored.then((values) => {
    const v = values.get(ANALYTICS_SWITCH);
    l.enabled = v === undefined ? true : v === true || v === "true";
  }, onError);
  return l;
}

export function resetAnalyticsListener(): void {
  instance = undefined;
  stored = undefined;
}
