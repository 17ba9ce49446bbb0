/*
 * Drives the lazy reporter through its two phases with a fake SDK that logs each call as text.
 * Calls made before the idle callback runs must be queued, and later ones go straight to the SDK.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyReporter } from "./lazyReporter.ts";
import type { CrashReporter } from "./definitions.ts";

describe("lazy crash reporter", () => {
  it("runs the app at once, then starts the SDK with the same options and replays what was queued in order", async () => {
    const calls: string[] = [];
    const sdk: CrashReporter = {
      async init(configure) {
        const o: Record<string, unknown> = {};
        configure(o);
        calls.push(`init ${o.dsn} ${o.sampleRate}`);
      },
      async captureException(e) {
        calls.push(`capture ${String(e)}`);
      },
      async configureScope(fn) {
        fn({ setUser: (u) => calls.push(`user ${u.id}`), setExtra: (k, v) => calls.push(`extra ${k}=${v}`) });
      },
      addBreadcrumb: (c) => calls.push(`crumb ${c.message}`),
    };
    // Holds the callback the reporter hands to its idle hook, so the test decides when loading
    // starts.
    let idle: (() => void) | undefined;
    const r = lazyReporter(
      async () => sdk,
      (fn) => (idle = fn),
    );
    const runner = vi.fn();
    await r.init((o) => Object.assign(o, { dsn: "d", sampleRate: 0.1 }), runner);
    expect(runner).toHaveBeenCalledOnce();
    await r.configureScope((s) => s.setUser({ id: "122456" }));
    r.addBreadcrumb({ category: "console", message: "m" });
    await r.captureException(new Error("early"));
    expect(calls).toEqual([]);
    idle!();
    // Loading, init and replay take several promise steps, hence the wait; four entries are the
    // init plus the three queued calls.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual(["init d 0.1", "user 122456", "crumb m", "capture Error: early"]);
    await r.captureException("late");
    expect(calls.at(-1)).toBe("capture late");
  });
});
