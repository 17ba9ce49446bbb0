/*
 * Runs the start-up sequence against recording fakes and checks the order of its steps, and that
 * the root still runs when ads, preparation, analytics or the crash reporter fail. Each fake
 * pushes a line to a shared event list, which the tests compare after letting pending promises
 * settle. The release text, the before-send hook and the analytics listener are tested directly,
 * without a start-up run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { main, type StartupDeps } from "./startup.ts";
import { beforeSend, releaseText, type CrashReporter } from "../platform/crash/definitions.ts";
import { buildAppConfig } from "../config/builtIn.ts";
import { ActivityNavigator } from "./navigation/ActivityNavigator.ts";
import { AnalyticsListener, analyticsListener } from "./AnalyticsListener.ts";
import { debugPrint, setDebugPrint } from "./log.ts";

/**
 * main returns before its asynchronous part is done. The fakes use promises but no timers, so one
 * timer turn lets the whole sequence finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Entries in `over` replace whole members of the deps, so a replaced fake no longer records its
 * event.
 */
function fakes(over: Partial<StartupDeps> = {}) {
  const events: string[] = [];
  const crash: CrashReporter = {
    async init(configure, run) {
      const o: Record<string, unknown> = {};
      configure(o);
      events.push(`crash.init ${o.release} ${o.sampleRate}`);
      // Called inside init, after configure, so the crash options are recorded before the
      // preparation starts.
      run();
    },
    async captureException(e) {
      events.push(`captured ${String(e)}`);
    },
    async configureScope(fn) {
      fn({
        setUser: (u) => events.push(`setUser ${u.id}`),
        setExtra: (k, v) => events.push(`setExtra ${k}=${JSON.stringify(v)}`),
      });
    },
    addBreadcrumb: () => {},
  };
  const navigator = new ActivityNavigator();
  const deps: StartupDeps = {
    buildConfig: () => {
      events.push("config");
      return buildAppConfig();
    },
    crash,
    installGuard: () => events.push("guard"),
    prepare: async () => {
      events.push("prepare");
    },
    startAds: async () => {
      events.push("ads");
      // Splits the ad start-up in two, so the event list can show what runs while it is pending
      // and that the root waits for its end.
      await Promise.resolve();
      events.push("ads done");
    },
    initializeAnalytics: async () => {
      events.push("analytics");
      return { name: "[DEFAULT]" };
    },
    preferences: { readAll: async () => new Map() },
    navigator,
    runRoot: () => events.push("root"),
    ...over,
  };
  return { deps, events, navigator };
}

// main silences the debug print for the whole module, so it is put back to keep one test from
// affecting the next.
afterEach(() => {
  setDebugPrint((m) => console.log(m));
});

describe("start-up", () => {
  it("runs its steps in order and registers analytics after the root", async () => {
    const { deps, events, navigator } = fakes();
    const config = main(deps);
    await flush();
    const appId = config.appId;
    // The scope lines fall between "ads" and "ads done" because start-up goes on after crash.init
    // while the ads are pending. "analytics" precedes "root" as the call is made first, but its
    // listener is added only when the promise resolves, after the root has run.
    expect(events).toEqual([
      "config",
      "guard",
      `crash.init ${appId}+3+1003@2.41.2 0.1`,
      "prepare",
      "ads",
      "setUser 122456",
      'setExtra builderVersion="2.41.2"',
      `setExtra appId=${JSON.stringify(appId)}`,
      'setExtra appVersion="3"',
      'setExtra versionCode="1003"',
      "ads done",
      "analytics",
      "root",
    ]);
    expect(navigator.listenerList).toHaveLength(1);
    expect(navigator.listenerList[0]).toBeInstanceOf(AnalyticsListener);
  });

  it("prints the two lines of a failed analytics start and still runs the root", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { deps, events, navigator } = fakes({
      // The rejection takes the second handler of the then call, which prints two lines and adds
      // no listener; the root does not wait for it.
      initializeAnalytics: async () => Promise.reject(new Error("no options")),
    });
    main(deps);
    await flush();
    expect(log.mock.calls.map((c) => c[0])).toEqual(["Firebase init(analytics) failed", "Error: no options"]);
    expect(events).toContain("root");
    expect(navigator.listenerList).toHaveLength(0);
  });

  it("silences the debug print", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    main(fakes().deps);
    debugPrint("diagnostic");
    expect(log).not.toHaveBeenCalled();
  });

  const boom = () => Promise.reject(new Error("boom"));
  it.each<[string, Partial<StartupDeps>]>([
    ["the ad start-up", { startAds: boom }],
    ["reading the device information", { prepare: boom }],
    [
      "a preparation that throws at once",
      {
        // A synchronous throw, unlike the rejection above, reaches the report only because
        // start-up turns it into a rejected promise.
        prepare: () => {
          throw new Error("boom");
        },
      },
    ],
  ])("reports a failure of %s and runs the root without ads", async (_, over) => {
    const { deps, events } = fakes(over);
    main(deps);
    await flush();
    expect(events).toContain("captured Error: boom");
    expect(events.filter((e) => e === "root")).toHaveLength(1);
    // Checked only for a failed preparation, which skips startAds. When startAds itself is
    // replaced, "ads" is never recorded anyway.
    if (over.prepare) expect(events).not.toContain("ads");
  });

  it("reports a crash reporter that fails to start and runs the root without ads", async () => {
    const { deps, events } = fakes();
    // Rejects without calling configure or run, so neither preparation nor ads begin and the root
    // has no ad start-up to wait for.
    deps.crash.init = () => Promise.reject(new Error("no reporter"));
    main(deps);
    await flush();
    expect(events).toContain("captured Error: no reporter");
    expect(events).not.toContain("ads");
    expect(events.filter((e) => e === "root")).toHaveLength(1);
  });
});

describe("crash-report options", () => {
  it("builds the release text without blanks", () => {
    expect(releaseText({ appId: "a.b", version: "3", versionCode: 1003, builderVersion: "2.41.2" })).toBe(
      "a.b+3+1003@2.41.2",
    );
  });

  // Only a text hint becomes the activity tag, joining other tags and replacing an earlier
  // activity; a number or a missing hint leaves the event unchanged.
  it.each([
    ["a text hint with tags", { tags: { k: "v" } }, "x", { tags: { k: "v", activity: "x" } }],
    ["a text hint replacing an activity tag", { tags: { activity: "old" } }, "x", { tags: { activity: "x" } }],
    ["a text hint without tags", { message: "m" }, "x", { message: "m", tags: { activity: "x" } }],
    ["a number hint", { tags: { k: "v" } }, 5, { tags: { k: "v" } }],
    ["no hint", { message: "m" }, undefined, { message: "m" }],
  ])("before-send with %s", (_name, event, hint, expected) => {
    // The clone keeps the table's row intact whatever beforeSend does to its argument.
    expect(beforeSend(structuredClone(event), hint)).toEqual(expected);
  });
});

describe("analytics listener", () => {
  it.each([
    [new Map([["FIREBASE_ANALYTICS_ENABLED", false]]), false],
    [new Map(), true],
  ])("reads the stored switch once (%o → %s)", async (stored, enabled) => {
    const readAll = vi.fn(async () => stored as ReadonlyMap<string, unknown>);
    const l = analyticsListener({ name: "d" }, { readAll }, () => {});
    // The listener starts enabled, and the stored value can arrive only after a promise turn. A
    // stored false then switches it off, while an empty store leaves it on.
    expect(l.enabled).toBe(true);
    await flush();
    expect(l.enabled).toBe(enabled);
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(await l.beforeOpen()).toBe(false);
  });

  it("keeps enabled and reports when the store fails", async () => {
    const onError = vi.fn();
    // A failed read goes to the error callback and leaves the starting value, true, in place.
    const l = analyticsListener({ name: "d" }, { readAll: () => Promise.reject(new Error("store")) }, onError);
    await flush();
    expect(l.enabled).toBe(true);
    expect(onError).toHaveBeenCalledOnce();
  });
});
