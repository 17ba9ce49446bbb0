/*
 * Tests the ad start-up at three levels: the single network start, the whole start-up sequence,
 * and the unit objects on their own. The first two groups each have a helper that builds fresh
 * fakes per case and hands back the records those fakes keep. A case then moves the fake clock by
 * hand and compares recorded calls, log lines and listener order, so a timeout shows only once the
 * clock has been advanced far enough.
 */
import { describe, expect, it, vi } from "vitest";
import { record } from "../config/record.ts";
import { buildAppConfig, galleryConfig } from "../config/builtIn.ts";
import type { ActivityConfig, AppConfig } from "../config/types.ts";
import type { ActivityListener } from "../app/navigation/ActivityNavigator.ts";
import type { TrackingStatus } from "../platform/tracking/definitions.ts";
import { BannerManager } from "./banner/BannerManager.ts";
import { runAdStartup, type AdStartupDeps } from "./runAdStartup.ts";
import { adapterText, startAppLovin } from "./startAdNetwork.ts";
import { AppLovinBannerUnit, AppLovinInterstitialUnit } from "./units.ts";
import { FakeBridge, FakeClock, settle } from "./testFakes.ts";

describe("startAppLovin", () => {
  // Leaves the start unawaited so that a case can look at one still open. `done` is handed back as
  // a function because a plain property would keep the value it had on return; undefined means the
  // promise has not resolved yet.
  async function start(answer: () => Promise<ReadonlyMap<string, unknown> | null>, waitMs = 0) {
    const clock = new FakeClock();
    const bridge = new FakeBridge();
    bridge.initAnswer = answer;
    const log: string[] = [];
    let done: boolean | undefined;
    void startAppLovin("sdk-key", { bridge, clock, log: (l) => log.push(l) }).then((v) => (done = v));
    await settle();
    await clock.advance(waitMs);
    return { log, done: () => done, clock, bridge };
  }
  // Neither resolves nor rejects, so only the timeout can end a start that waits on it.
  const never = () => new Promise<never>(() => {});

  // The heading is logged once per map entry, so two entries make four lines. A null answer logs
  // nothing, while both failures log the timeout line although the clock has not moved (waitMs is
  // 0).
  it.each([
    [
      "a map",
      () =>
        Promise.resolve(
          new Map<string, unknown>([
            ["AppLovin", { name: "AppLovin", version: "13.2.0" }],
            ["Unity", "4.1"],
          ]),
        ),
      [":::AppLovin adapters:::", "AppLovin::AppLovin", ":::AppLovin adapters:::", "Unity::4.1"],
    ],
    ["nothing", () => Promise.resolve(null), []],
    ["an error", () => Promise.reject(new Error("no")), [":::AppLovin initialize timeout:::"]],
    [
      "a throw",
      () => {
        // Thrown before any promise exists, so a rejection handler on the returned promise would
        // miss it; the outcome must still match a rejection.
        throw new Error("sync");
      },
      [":::AppLovin initialize timeout:::"],
    ],
  ])("logs the lines for %s and answers true at once", async (_name, answer, lines) => {
    const s = await start(answer);
    expect(s.done()).toBe(true);
    expect(s.log).toEqual(lines);
    expect(s.bridge.calls).toEqual(["initialize sdk-key"]);
    // An answer in time must also leave no timer waiting on the clock.
    expect(s.clock.pending).toEqual([]);
  });

  it("gives up after 3 s with one timeout line, and a late answer logs nothing", async () => {
    // Assigned by the promise executor, which runs when the bridge's initialize is called inside
    // start; the compiler can't follow that, hence the `!`.
    let answer!: (c: ReadonlyMap<string, unknown>) => void;
    // One millisecond short of the limit: 2999 leaves the start open, and the single step below
    // makes 3000 and ends it.
    const s = await start(() => new Promise((r) => (answer = r)), 2999);
    expect(s.done()).toBeUndefined();
    await s.clock.advance(1);
    expect(s.done()).toBe(true);
    // This map would give a heading and "x::y" if it were still listened to, so the unchanged log
    // proves that the late answer is dropped.
    answer(new Map([["x", "y"]]));
    await settle();
    expect(s.log).toEqual([":::AppLovin initialize timeout:::"]);
    const hung = await start(never, 3000);
    expect(hung.log).toEqual([":::AppLovin initialize timeout:::"]);
  });

  it("shows a text of each entry's value", () => {
    // A string stands as it is, an object gives its name even when another field comes first, an
    // object without a name becomes JSON, and a number becomes its digits.
    expect([adapterText("1.2"), adapterText({ version: 3, name: "X" }), adapterText({ a: 1 }), adapterText(7)]).toEqual(
      ["1.2", "X", '{"a":1}', "7"],
    );
  });
});

describe("runAdStartup", () => {
  const config = buildAppConfig();

  // `over` is spread last, so a case can replace any dependency. A replaced function no longer
  // writes to `order`, and apiLevel takes effect only through the default readDeviceInfo.
  function deps(
    over: Partial<AdStartupDeps<ReturnType<typeof fakeClient>>> & { apiLevel?: number } = {},
    cfg: AppConfig = config,
  ) {
    const order: string[] = [];
    const clock = new FakeClock();
    const bridge = new FakeBridge();
    const wrap = bridge.calls;
    const listeners: ActivityListener[] = [];
    const bannerManager = new BannerManager();
    const reportError = vi.fn();
    const d: AdStartupDeps<ReturnType<typeof fakeClient>> = {
      config: cfg,
      bridge,
      platform: "android",
      readDeviceInfo: async () => {
        order.push("device");
        return { androidApiLevel: over.apiLevel ?? 34 };
      },
      tracking: {
        requestAuthorization: async (): Promise<TrackingStatus> => {
          order.push("tracking");
          return "authorized";
        },
      },
      clock,
      navigator: { addListener: (l) => listeners.push(l) },
      bannerManager,
      createAdControlClient: (manager, settings) => {
        order.push("client");
        return fakeClient(manager, settings.baseUrl);
      },
      log: () => {},
      reportError,
      ...over,
    };
    // `calls` is the bridge's own array, not a copy, so it keeps growing during the run.
    return { d, order, clock, bridge, calls: wrap, listeners, bannerManager, reportError };
  }
  // Declared after deps but read only when a case runs, by which time the const has its value. It
  // keeps its arguments so that a case can check what the client was made with.
  const fakeClient = (manager: unknown, baseUrl: string) => ({
    manager,
    baseUrl,
    isNetworkAllowed: () => true,
    reportImpression: () => Promise.resolve(),
  });

  it("creates the client first, starts the network once and registers interstitials, then banners", async () => {
    const s = deps();
    const r = await runAdStartup(s.d);
    // The client comes before the device check, which is why the cases that end without ads still
    // have one.
    expect(s.order).toEqual(["client", "device"]);
    expect(r.adControlClient?.manager).toBe(r.interstitialManager);
    expect(r.adControlClient?.baseUrl).toBe(config.adControl.baseUrl);
    // An interstitial and a banner unit are both configured, yet the network is initialized once
    // for the two.
    expect(s.bridge.of("initialize")).toHaveLength(1);
    expect(s.listeners).toEqual([r.interstitialManager, s.bannerManager]);
    expect(r.interstitialManager.intervalMs).toBe(120000);
    const [unit] = r.interstitialManager.units;
    expect(unit?.owner).toBe(r.interstitialManager);
    // The fake bridge only records the load and never calls the listener back, so the unit stays
    // in its loading state.
    expect(unit?.loading).toBe(true);
    expect(s.bridge.of("load")).toEqual([`load ${config.interstitialUnits[0]!.adUnitId}`]);
    expect(s.bannerManager.units.map((u) => [u.adUnitId, u.owner === s.bannerManager])).toEqual([
      [config.bannerUnits[0]!.adUnitId, true],
    ]);
    expect(r.adsRunning).toBe(true);
  });

  // 20 is the lowest level with ads. At 19 the bridge gets no call at all, not even initialize,
  // and no listener is registered.
  it.each([
    [19, false],
    [20, true],
  ])("at Android API level %i, ads run: %s", async (apiLevel, runs) => {
    const s = deps({ apiLevel });
    const r = await runAdStartup(s.d);
    expect(r.adControlClient).toBeDefined();
    expect(r.adsRunning).toBe(runs);
    expect(s.bridge.calls.length > 0).toBe(runs);
    expect(s.listeners.length).toBe(runs ? 2 : 0);
  });

  it("asks for tracking on iOS only, and only when some unit is configured", async () => {
    // Clears all three unit lists, so no configured unit is left to justify the question.
    const empty = record("AppConfig", { ...config, interstitialUnits: [], bannerUnits: [], otherAdUnits: [] });
    const cases: [AdStartupDeps<never>["platform"], AppConfig, string[]][] = [
      ["ios", config, ["client", "tracking"]],
      ["ios", empty, ["client"]],
      ["android", config, ["client", "device"]],
      ["web", config, ["client"]],
    ];
    for (const [platform, cfg, order] of cases) {
      const s = deps({ platform }, cfg);
      await runAdStartup(s.d);
      expect(s.order).toEqual(order);
      // Compared by identity: only the row with the emptied config must leave the bridge
      // untouched.
      if (cfg === empty) expect(s.bridge.calls).toEqual([]);
    }
  });

  it("waits at most 60 s for the tracking answer", async () => {
    const s = deps({ platform: "ios", tracking: { requestAuthorization: () => new Promise(() => {}) } });
    let done = false;
    void runAdStartup(s.d).then(() => (done = true));
    // 59,999 ms leaves the start-up waiting; one more makes 60 s, after which the network is
    // initialized even without an answer.
    await s.clock.advance(59_999);
    expect(done).toBe(false);
    await s.clock.advance(1);
    expect(done).toBe(true);
    expect(s.bridge.of("initialize")).toHaveLength(1);
  });

  it("still starts loading interstitials when the network start times out", async () => {
    const s = deps();
    // Set before the run begins, as the bridge looks up initAnswer at the moment initialize is
    // called.
    s.bridge.initAnswer = () => new Promise(() => {});
    const run = runAdStartup(s.d);
    // Lets the device check finish first, so that the 3 s are spent on the network start.
    await settle();
    await s.clock.advance(3000);
    const r = await run;
    expect(r.adsRunning).toBe(true);
    expect(s.bridge.of("load")).toHaveLength(1);
  });

  it.each([
    ["device information", { readDeviceInfo: () => Promise.reject(new Error("device")) }],
    [
      "tracking",
      { platform: "ios" as const, tracking: { requestAuthorization: () => Promise.reject(new Error("att")) } },
    ],
  ])("reports a failing %s call and lets the app run without ads", async (_name, over) => {
    // The first row keeps the default Android platform, where device information is read; the
    // second needs iOS, where tracking is asked for.
    const s = deps(over);
    const r = await runAdStartup(s.d);
    expect(s.reportError).toHaveBeenCalledWith(expect.any(Error));
    expect(r.adsRunning).toBe(false);
    expect(r.adControlClient).toBeDefined();
    expect(s.listeners).toEqual([]);
  });
});

describe("ad units", () => {
  const c = buildAppConfig();
  const gallery = (fields: Partial<ActivityConfig>) =>
    record("PhotoGalleryActivityConfig", { ...galleryConfig(), ...fields }) as ActivityConfig;

  it("have their owner set once, and reading it before is an error", () => {
    const unit = new AppLovinInterstitialUnit(c.interstitialUnits[0]!);
    // Wrapped in a function because the getter itself throws; a bare read would end the test
    // before expect saw it.
    expect(() => unit.owner).toThrow(/before it was set/);
    const banner = new AppLovinBannerUnit(c.bannerUnits[0]!);
    const bm = new BannerManager();
    banner.owner = bm;
    expect(banner.owner).toBe(bm);
    // The slot checks whether it was filled, not with what, so assigning the same manager again
    // would throw too.
    expect(() => (banner.owner = new BannerManager())).toThrow(/already set/);
  });

  it("are eligible by their kind string alone", () => {
    const i = new AppLovinInterstitialUnit(c.interstitialUnits[0]!);
    const b = new AppLovinBannerUnit(c.bannerUnits[0]!);
    expect([i.kind, b.kind]).toEqual(["applovinInterstitial", "applovinBanner"]);
    const both = gallery({ interstitialKinds: ["applovinInterstitial"], bannerKinds: ["applovinBanner"] });
    // Each list names a real kind but the other sort's, so a unit that looked in the wrong list
    // would pass here.
    const swapped = gallery({ interstitialKinds: ["applovinBanner"], bannerKinds: ["applovinInterstitial"] });
    expect([i.eligibleFor(both), b.eligibleFor(both), i.eligibleFor(swapped), b.eligibleFor(swapped)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
