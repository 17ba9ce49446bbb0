// The start-up sequence, with its outside components passed in so its order can be tested.
import type { AppConfig } from "../config/types.ts";
import type { CrashReporter } from "../platform/crash/definitions.ts";
import { beforeSend, releaseText } from "../platform/crash/definitions.ts";
import type { AnalyticsApp } from "../platform/analytics/index.ts";
import type { PreferenceStore } from "../platform/preferences/index.ts";
import type { ActivityNavigator } from "./navigation/ActivityNavigator.ts";
import { analyticsListener } from "./AnalyticsListener.ts";
import { consoleLine, onDebugPrint, silenceDebugPrint } from "./log.ts";

export interface StartupDeps {
  buildConfig(): AppConfig;
  crash: CrashReporter;
  /** The global error handlers: every uncaught error or rejection is handed to `report`. */
  installGuard(report: (error: unknown) => void): void;
  /** Platform set-up that must precede the first screen (device information). */
  prepare(): Promise<void>;
  /** The ad start-up; the root runs only once it has finished. */
  startAds(config: AppConfig): Promise<unknown>;
  initializeAnalytics(): Promise<AnalyticsApp>;
  preferences: Pick<PreferenceStore, "readAll">;
  navigator: ActivityNavigator;
  runRoot(config: AppConfig): void;
}

export function main(deps: StartupDeps): AppConfig {
  const config = deps.buildConfig();
  silenceDebugPrint();
  const report = (error: unknown) => {
    const stack = error instanceof Error ? error.stack : undefined;
    deps.crash.captureException(error, stack).catch(() => {});
  };
  deps.installGuard(report);
  void guarded(deps, config, report);
  return config;
}

async function guarded(deps: StartupDeps, config: AppConfig, report: (e: unknown) => void): Promise<void> {
  // Never rejects: whatever fails on the way to the root is reported, and the root runs
  // without ads rather than the launch screen staying up for good.
  let adStartup: Promise<void> = Promise.resolve();
  try {
    await deps.crash.init(
      (o) => {
        o.dsn = config.crashReporting.dsn;
        o.release = releaseText(config);
        o.beforeSend = beforeSend;
        o.sampleRate = 0.1;
      },
      () => {
        // The platform's preparation (device information) comes first: the ad start-up reads it.
        adStartup = attempt(deps.prepare)
          .then(() => deps.startAds(config))
          .then(() => {}, report);
      },
    );
    onDebugPrint((message) => deps.crash.addBreadcrumb({ category: "console", message }));
    void deps.crash.configureScope((scope) => {
      scope.setUser({ id: config.crashReporting.buildId });
      scope.setExtra("builderVersion", config.builderVersion);
      scope.setExtra("appId", config.appId);
      scope.setExtra("appVersion", config.version);
      scope.setExtra("versionCode", String(config.versionCode));
    });
  } catch (e) {
    report(e);
  }
  await adStartup;
  try {
    deps.initializeAnalytics().then(
      (app) => deps.navigator.addListener(analyticsListener(app, deps.preferences, report)),
      (e: unknown) => {
        consoleLine("Firebase init(analytics) failed");
        consoleLine(String(e));
      },
    );
  } catch (e) {
    report(e);
  }
  deps.runRoot(config);
}

/** Runs `fn` now, a synchronous throw becoming a rejection. */
function attempt(fn: () => Promise<void>): Promise<void> {
  try {
    return fn();
  } catch (e) {
    return Promise.reject(e);
  }
}
