// The crash reporter over the Sentry SDK (Capacitor flavour, which also runs in a browser).
import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import type { CrashOptions, CrashReporter, CrashEvent } from "./definitions.ts";

// Sentry hands the hook an EventHint object; a text hint travels as its `data`.
const hintText = (hint: unknown): unknown =>
  typeof hint === "object" && hint !== null && "data" in hint ? (hint as { data: unknown }).data : undefined;

export function sentryReporter(): CrashReporter {
  return {
    async init(configure, appRunner) {
      const o: Partial<CrashOptions> = {};
      configure(o);
      const hook = o.beforeSend;
      SentryCapacitor.init(
        {
          dsn: o.dsn,
          release: o.release,
          sampleRate: o.sampleRate,
          // That one wraps every timer, animation frame and event listener of the page, which
          // a fling through the grid pays for in garbage; an error thrown in any of them still
          // reaches the page's error handlers, and so this reporter.
          // The session one, as it comes, sends a new session on every history entry, inside
          // the push of the route: a tap that opens a screen paid for it. A session per page load.
          integrations: (defaults) =>
            defaults.flatMap((i) =>
              i.name === "BrowserApiErrors"
                ? []
                : i.name === "BrowserSession"
                  ? [SentryReact.browserSessionIntegration({ lifecycle: "page" })]
                  : [i],
            ),
          beforeSend: hook
            ? (event, hint) => hook(event as unknown as CrashEvent, hintText(hint)) as unknown as typeof event
            : undefined,
        },
        SentryReact.init,
      );
      appRunner();
    },
    async captureException(error, stackTrace) {
      SentryCapacitor.captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
    },
    async configureScope(fn) {
      const scope = SentryCapacitor.getCurrentScope();
      fn({ setUser: (u) => scope.setUser(u), setExtra: (k, v) => scope.setExtra(k, v) });
    },
    addBreadcrumb(crumb) {
      SentryCapacitor.addBreadcrumb({ ...crumb, level: "info" });
    },
  };
}
