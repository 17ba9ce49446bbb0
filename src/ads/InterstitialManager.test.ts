/*
 * Runs the interstitial manager against a fake ad bridge and a fake clock, to pin down when an
 * opening shows an ad, when it passes straight on and when its continuation runs. The setup leaves
 * each unit with a load outstanding; the tests then play the ad network by calling the listener
 * the manager gave the bridge. A load event makes a unit ready, an opening shows it, and the
 * hidden event lets the activity open. Time moves only when a test advances the clock, so pacing,
 * retry delays and load time limits are checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { record } from "../config/record.ts";
import { galleryConfig } from "../config/builtIn.ts";
import type { ActivityConfig } from "../config/types.ts";
import { InterstitialManager, LOAD_TIMEOUT_MS } from "./InterstitialManager.ts";
import { AppLovinInterstitialUnit } from "./units.ts";
import { adInfo, FakeBridge, FakeClock } from "./testFakes.ts";

const unitConfig = (adUnitId: string) =>
  record("AppLovinInterstitialUnit", { unitKind: "applovinInterstitial" as const, adUnitId, sdkKey: "k" });

const activity = (interstitialKinds: string[] = ["applovinInterstitial"]): ActivityConfig =>
  record("PhotoGalleryActivityConfig", { ...galleryConfig(), interstitialKinds }) as ActivityConfig;

function setup(ids = ["aaaa000000000001"]) {
  const clock = new FakeClock();
  const bridge = new FakeBridge();
  const log: string[] = [];
  // The manager reads allowed through a closure, so a test can flip it after the setup.
  const control = { allowed: true, reportImpression: vi.fn(() => Promise.resolve()) };
  const manager = new InterstitialManager({ bridge, clock, log: (l) => log.push(l) });
  manager.adControl = { isNetworkAllowed: () => control.allowed, reportImpression: control.reportImpression };
  const units = ids.map((id) => new AppLovinInterstitialUnit(unitConfig(id)));
  manager.units.push(...units);
  manager.registered(120000);
  // Starting a load is also what hands the manager's listener to the bridge, so it must come
  // before any simulated event.
  for (const u of units) {
    u.owner = manager;
    manager.startLoading(u);
  }
  const listener = () => bridge.listener!;
  const loaded = (id = ids[0]!) => listener().onLoaded(adInfo(id));
  // A failure counts only while a request is outstanding. Calling this twice without a new load in
  // between changes nothing the second time.
  const failed = (code: number, id = ids[0]!) => listener().onLoadFailed(id, { code, message: "" });
  return { clock, bridge, log, control, manager, units, unit: units[0]!, listener, loaded, failed };
}

/** One opening: the navigator's answer and whether the opening has run. */
async function open({ manager, clock }: { manager: InterstitialManager; clock: FakeClock }, config = activity()) {
  const continuation = vi.fn();
  // The answer arrives before the bridge is asked anything; the readiness question and the show
  // follow in later microtasks.
  const takenOver = await manager.beforeOpen(config, continuation);
  // A load the opening asked for starts in a task of its own.
  await clock.advance(0);
  return { takenOver, continuation };
}

describe("InterstitialManager", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  // The order is flags of ready and loading, then the failure count. Starting a new load keeps the
  // count at 1 and only a loaded ad resets it; after the show the unit is idle, since showing does
  // not load the next ad.
  it("sets the unit flags as each event says", async () => {
    const { unit } = t;
    const flags = () => [unit.ready, unit.loading, unit.retryAttempt];
    expect(flags()).toEqual([false, true, 0]);
    t.failed(3);
    expect(flags()).toEqual([false, false, 1]);
    t.manager.startLoading(unit);
    expect(flags()).toEqual([false, true, 1]);
    t.loaded();
    expect(flags()).toEqual([true, false, 0]);
    expect(t.log).toContain("Interstitial ad loaded from TestNet");
    await open(t);
    expect(flags()).toEqual([false, false, 0]);
  });

  it("shows a loaded ad on the first opening and opens only when the ad is hidden", async () => {
    t.loaded();
    const { takenOver, continuation } = await open(t);
    expect(takenOver).toBe(true);
    expect(t.bridge.calls.slice(-2)).toEqual(["ready? aaaa000000000001", "show aaaa000000000001"]);
    expect(continuation).not.toHaveBeenCalled();
    t.listener().onDisplayed(adInfo("aaaa000000000001"));
    expect(t.control.reportImpression).toHaveBeenCalledTimes(1);
    t.listener().onHidden(adInfo("aaaa000000000001"));
    // The continuation is cleared before it runs, so a repeated hidden event must not open the
    // activity twice.
    t.listener().onHidden(adInfo("aaaa000000000001"));
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it("paces shows: one millisecond short of the interval passes, the interval itself shows", async () => {
    t.loaded();
    await open(t);
    t.listener().onHidden(adInfo("aaaa000000000001"));
    // The show used up the ad, so a new one has to be loaded before pacing can be the only thing
    // in the way.
    t.manager.startLoading(t.unit);
    t.loaded();
    // The manager passes while the elapsed time is less than the interval: 119,999 is below
    // 120,000, and one millisecond later it no longer is.
    await t.clock.advance(119_999);
    expect((await open(t)).takenOver).toBe(false);
    await t.clock.advance(1);
    expect((await open(t)).takenOver).toBe(true);
  });

  it("after a show, the first opening past the interval starts a new load and passes without an ad", async () => {
    t.loaded();
    await open(t);
    t.listener().onHidden(adInfo("aaaa000000000001"));
    await t.clock.advance(120_000);
    const loadsBefore = t.bridge.of("load").length;
    // The unit is idle, so this opening asks for a load but has nothing to show.
    expect((await open(t)).takenOver).toBe(false);
    expect(t.bridge.of("load").length).toBe(loadsBefore + 1);
    t.loaded();
    // Passing without an ad leaves the time of the last show alone, so the next opening can show
    // at once.
    expect((await open(t)).takenOver).toBe(true);
  });

  it("passes without touching the pending opening when the activity wants no interstitials", async () => {
    t.loaded();
    const first = await open(t);
    // An empty list and a list without the interstitial kind leave through different checks, both
    // placed before the point where a pending continuation is dropped.
    for (const kinds of [[], ["applovinBanner"]]) {
      expect((await open(t, activity(kinds))).takenOver).toBe(false);
    }
    t.listener().onHidden(adInfo("aaaa000000000001"));
    expect(first.continuation).toHaveBeenCalledTimes(1);
  });

  it("shows nothing while the service forbids it, but still starts idle units loading", async () => {
    t.control.allowed = false;
    // The failure makes the unit idle; while it was still loading, the opening would not ask for a
    // load.
    t.failed(1);
    const loads = t.bridge.of("load").length;
    expect((await open(t)).takenOver).toBe(false);
    expect(t.bridge.of("load").length).toBe(loads + 1);
    t.loaded();
    expect((await open(t)).takenOver).toBe(false);
    expect(t.bridge.of("show")).toEqual([]);
  });

  it("starts an opening's load after the opening's own task, once for openings in one task", async () => {
    t.failed(1);
    const loads = t.bridge.of("load").length;
    // The manager is called directly because open() advances the clock and would run the deferred
    // load. The first call marks the unit as loading at once, so the second does not queue
    // another.
    for (let i = 0; i < 2; i++) expect(await t.manager.beforeOpen(activity(), () => {})).toBe(false);
    expect(t.bridge.of("load").length).toBe(loads);
    await t.clock.advance(0);
    expect(t.bridge.of("load").length).toBe(loads + 1);
  });

  it("does not load a unit again while it is loading, and the opening goes on", async () => {
    const loads = t.bridge.of("load").length;
    expect((await open(t)).takenOver).toBe(false);
    expect(t.bridge.of("load").length).toBe(loads);
  });

  it("retries failed loads after 2, 4, 8, 16, 32, 64, 64 s, and a success starts again at 2", async () => {
    const delays: number[] = [];
    for (let i = 0; i < 8; i++) {
      t.failed(204);
      // The failure cancelled the request's time limit, so the retry is the only timer waiting.
      delays.push(t.clock.pending[0]!);
      const loads = t.bridge.of("load").length;
      // Advancing by exactly the delay sends the retry. Without that new request, the next failure
      // would be ignored.
      await t.clock.advance(t.clock.pending[0]!);
      // The retry asks the bridge only: the flags stay clear.
      expect(t.bridge.of("load").length).toBe(loads + 1);
      expect([t.unit.ready, t.unit.loading]).toEqual([false, false]);
    }
    // Failure n waits 2 to the power min(n, 6) seconds, so the sixth and all later ones wait 64.
    expect(delays).toEqual([2, 4, 8, 16, 32, 64, 64, 64].map((s) => s * 1000));
    expect(t.log[0]).toBe("Interstitial ad failed to load with code 204 - retrying in 2s");
    expect(t.log[6]).toBe("Interstitial ad failed to load with code 204 - retrying in 64s");
    t.loaded();
    t.manager.startLoading(t.unit);
    t.failed(5);
    expect(t.log.at(-1)).toBe("Interstitial ad failed to load with code 5 - retrying in 2s");
  });

  // False is still an answer, so the show is attempted; only a missing answer opens the activity
  // without it.
  it("still shows after a readiness answer of false", async () => {
    t.bridge.readyAnswer = false;
    t.loaded();
    expect((await open(t)).takenOver).toBe(true);
    expect(t.bridge.of("show")).toHaveLength(1);
  });

  it.each([
    ["an empty readiness answer", (s: typeof t) => (s.bridge.readyAnswer = null)],
    ["a display failure", () => {}],
  ])("opens the activity at once after %s instead of dropping the tap", async (_name, arrange) => {
    arrange(t);
    t.loaded();
    const { takenOver, continuation } = await open(t);
    expect(takenOver).toBe(true);
    // Without a readiness answer no show is requested and the continuation has already run. In the
    // other row the show went out, and its failure has to be reported here.
    if (t.bridge.of("show").length > 0) t.listener().onDisplayFailed("aaaa000000000001", { code: -1, message: "" });
    expect(continuation).toHaveBeenCalledTimes(1);
    // The attempt still counts for pacing.
    t.manager.startLoading(t.unit);
    t.loaded();
    // The time is noted when the opening is taken over, before the outcome is known, so even a
    // loaded ad has to wait for the interval.
    expect((await open(t)).takenOver).toBe(false);
  });

  it("hands each event to the unit it names, not to the unit that loaded last", () => {
    const s = setup(["aaaa000000000001", "bbbb000000000002"]);
    const [a, b] = s.units as [AppLovinInterstitialUnit, AppLovinInterstitialUnit];
    s.loaded("aaaa000000000001");
    expect([a.ready, b.ready]).toEqual([true, false]);
    s.failed(7, "bbbb000000000002");
    expect([a.retryAttempt, b.retryAttempt]).toEqual([0, 1]);
    // No unit has this id, so the event must change neither of them.
    s.listener().onLoaded(adInfo("ffff00000000000f"));
    expect([a.ready, b.ready, b.loading]).toEqual([true, false, false]);
  });

  it("keeps one load or retry per unit: a new load cancels the pending retry", async () => {
    t.failed(1);
    t.manager.startLoading(t.unit);
    // Only the new load's time limit is left.
    expect(t.clock.pending).toEqual([LOAD_TIMEOUT_MS]);
    const loads = t.bridge.of("load").length;
    // While the retry's own request is out, an opening does not send a second one.
    t.failed(1);
    // This is the second failure in a row, so the timer that fires is a 4 s retry. It sends a
    // request but leaves the loading flag clear, which is why the opening below still tries to
    // load and must be stopped by the outstanding request.
    await t.clock.advance(t.clock.pending[0]!);
    expect(t.bridge.of("load").length).toBe(loads + 1);
    await open(t);
    expect(t.bridge.of("load").length).toBe(loads + 1);
    t.failed(1);
    expect(t.clock.pending).toHaveLength(1);
  });

  it("counts a load with no answer for 60 s as failed, so retries and later openings load again", async () => {
    const loads = () => t.bridge.of("load").length;
    // The time limit has been running since the load that setup started.
    await t.clock.advance(LOAD_TIMEOUT_MS - 1);
    expect(t.log).toEqual([]);
    await t.clock.advance(1);
    expect(t.log).toEqual(["Interstitial ad failed to load with code -1001 - retrying in 2s"]);
    expect([t.unit.ready, t.unit.loading, t.unit.retryAttempt]).toEqual([false, false, 1]);
    await t.clock.advance(2000);
    expect(loads()).toBe(2);
    // The retry goes unanswered too; an opening while its retry waits loads at once.
    await t.clock.advance(LOAD_TIMEOUT_MS);
    expect(t.log.at(-1)).toBe("Interstitial ad failed to load with code -1001 - retrying in 4s");
    // The retry has 4 s to go, but the unit's flags are clear, so the opening cancels it and sends
    // the third load itself.
    await open(t);
    expect(loads()).toBe(3);
    t.loaded();
    expect((await open(t)).takenOver).toBe(true);
  });

  it("takes an ad that comes after the time limit, and does not count a late failure twice", async () => {
    await t.clock.advance(LOAD_TIMEOUT_MS);
    // The time limit already closed this request, so the count stays at 1 and no second line is
    // logged.
    t.failed(204);
    expect([t.unit.retryAttempt, t.log]).toEqual([
      1,
      ["Interstitial ad failed to load with code -1001 - retrying in 2s"],
    ]);
    t.loaded();
    // The ad is there: no retry is left to replace it.
    expect([t.unit.ready, t.clock.pending]).toEqual([true, []]);
  });

  it("rotates between ready units and falls back to the last one shown", async () => {
    const s = setup(["aaaa000000000001", "bbbb000000000002"]);
    s.loaded("aaaa000000000001");
    s.loaded("bbbb000000000002");
    await open(s);
    expect(s.bridge.of("show")).toEqual(["show aaaa000000000001"]);
    // Passes the pacing interval, so that only the choice of unit decides what happens next.
    await s.clock.advance(120_000);
    s.manager.startLoading(s.units[0]!);
    s.loaded("aaaa000000000001");
    // Both units are ready, but the first was shown last, so the second takes its turn.
    await open(s);
    expect(s.bridge.of("show").at(-1)).toBe("show bbbb000000000002");
    await s.clock.advance(120_000);
    s.manager.startLoading(s.units[0]!);
    s.loaded("aaaa000000000001");
    // The second unit has used up its ad, leaving the first as the only ready one.
    await open(s);
    expect(s.bridge.of("show").at(-1)).toBe("show aaaa000000000001");
  });
});
