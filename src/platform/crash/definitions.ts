// Crash reporting, reached only through this interface.

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint?: unknown) => CrashEvent;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setExtra(key: string, value: string): void;
}

export interface CrashReporter {
  init(configure: (o: Partial<CrashOptions>) => void, appRunner: () => void): Promise<void>;
  captureException(error: unknown, stackTrace?: string): Promise<void>;
  configureScope(fn: (scope: CrashScope) => void): Promise<void>;
  addBreadcrumb(crumb: { category: string; message: string; data?: Record<string, unknown> }): void;
}

/** Release text: appId+version+versionCode@builderVersion. */
export function releaseText(c: {
  appId: string;
  version: string;
  versionCode: number;
  builderVersion: string;
}): string {
  return `${c.appId}+${c.version}+${c.versionCode}@${c.builderVersion}`;
}

/** Tags every event with the activity named by a text hint; never drops an event. */
export function beforeSend(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint !== "string") return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags["activity"] = hint;
  return event;
}
