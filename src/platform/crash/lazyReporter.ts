// Starts crash reporting at once but loads the SDK after the first screen: until it
// arrives, captures, scope changes and breadcrumbs wait in a queue and are replayed.
import type { CrashOptions, CrashReporter, CrashScope } from "./definitions.ts";

type Op = (r: CrashReporter) => Promise<void> | void;

export function lazyReporter(load: () => Promise<CrashReporter>, whenIdle: (fn: () => void) => void): CrashReporter {
  let sdk: CrashReporter | undefined;
  let queue: Op[] = [];
  const run = (op: Op): Promise<void> => {
    if (sdk) return Promise.resolve(op(sdk));
    queue.push(op);
    return Promise.resolve();
  };
  return {
    async init(configure, appRunner) {
      const options: Partial<CrashOptions> = {};
      configure(options);
      appRunner();
      whenIdle(() => {
        load()
          .then(async (r) => {
            await r.init(
              (o) => Object.assign(o, options),
              () => {},
            );
            sdk = r;
            const pending = queue;
            queue = [];
            for (const op of pending) await op(r);
          })
          .catch((e: unknown) => console.warn("Crash reporting could not start", e));
      });
    },
    captureException: (error, stackTrace) => run((r) => r.captureException(error, stackTrace)),
    configureScope: (fn: (s: CrashScope) => void) => run((r) => r.configureScope(fn)),
    addBreadcrumb: (crumb) => void run((r) => r.addBreadcrumb(crumb)),
  };
}
