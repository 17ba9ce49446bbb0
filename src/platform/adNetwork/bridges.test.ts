// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { simulatorDefaults } from "../simulator/defaults.ts";
import { FakeClock, settle } from "../clock/fakeClock.ts";
import { browserBridge } from "./browser.ts";
import type { BannerListener, InterstitialListener } from "./definitions.ts";
import { nativeBridge, type AppLovinPlugin } from "./native.ts";
import { simulatorBridge, type AdKnobs } from "./simulator.ts";

/**
 * Both bridges under test report through one listener, so each callback appends one line of text
 * to a shared array. A single comparison then checks which events came, in what order and with
 * which unit.
 */
function recorder() {
  const events: string[] = [];
  const listener: InterstitialListener = {
    // The bar keeps the two names apart: an empty dspName still shows, as the trailing bar in
    // "loaded u1 AppLovin|".
    onLoaded: (a) => events.push(`loaded ${a.adUnitId} ${a.networkName}|${a.dspName}`),
    // The message is quoted, so an empty one appears as "" instead of vanishing from the line.
    onLoadFailed: (id, e) => events.push(`loadFailed ${id} ${e.code} ${JSON.stringify(e.message)}`),
    onClicked: (a) => events.push(`clicked ${a.adUnitId}`),
    onDisplayed: (a) => events.push(`displayed ${a.adUnitId}`),
    onDisplayFailed: (id, e) => events.push(`displayFailed ${id} ${e.code}`),
    onHidden: (a) => events.push(`hidden ${a.adUnitId}`),
  };
  return { events, listener };
}

/**
 * The caller passes the array in and keeps it. Clicks, expansions and collapses are dropped, so a
 * test using this recorder proves nothing about them.
 */
const bannerRecorder = (events: string[]): BannerListener => ({
  onLoaded: () => events.push("banner loaded"),
  onLoadFailed: (_id, e) => events.push(`banner failed ${e.code}`),
  onClicked: () => {},
  onExpanded: () => {},
  onCollapsed: () => {},
});

describe("the browser bridge", () => {
  it("answers the start with nothing at once, fails loads with a clear code and shows no banner", async () => {
    const bridge = browserBridge();
    await expect(bridge.initialize("k")).resolves.toBeNull();
    const { events, listener } = recorder();
    bridge.setInterstitialListener(listener);
    bridge.loadInterstitial("u1");
    // The failure is delivered from a promise callback, so the list is still empty when
    // loadInterstitial returns.
    await settle();
    expect(events).toEqual(['loadFailed u1 -1009 "No ad network in a browser"']);
    const host = document.createElement("div");
    expect(
      bridge.createBanner({ adUnitId: "b", host, size: { width: 320, height: 50 }, listener: bannerRecorder([]) }),
    ).toBeNull();
  });
});

describe("the simulator's test ads", () => {
  // Builds a simulator bridge over the default knobs with a few overridden. Every read answers the
  // same object, which is also returned as knobs, and time moves only when a test advances the
  // clock.
  function sim(knobs: Partial<AdKnobs> = {}) {
    const clock = new FakeClock();
    const current: AdKnobs = { ...simulatorDefaults, ...knobs };
    const backHeld: string[] = [];
    // Logs "hold" when the bridge takes Back and hands out a release that logs "release", so the
    // array shows whether the two are paired.
    const holdBack = () => (backHeld.push("hold"), () => backHeld.push("release"));
    const bridge = simulatorBridge({ readKnobs: async () => current, clock, document, holdBack });
    const r = recorder();
    bridge.setInterstitialListener(r.listener);
    return { clock, bridge, knobs: current, backHeld, ...r };
  }

  it.each([
    ["map", (v: unknown) => expect(v).toBeInstanceOf(Map)],
    ["nothing", (v: unknown) => expect(v).toBeNull()],
  ] as const)("starts after adInitDelayMs answering %s", async (adInitAnswer, check) => {
    const s = sim({ adInitAnswer, adInitDelayMs: 500 });
    const answer = vi.fn();
    // Not awaited: the start cannot finish until the clock moves further down, so waiting here
    // would hang the test.
    void s.bridge.initialize("k").then(answer);
    // The knobs are read through a promise before the timer is armed. Advancing earlier would move
    // the clock while there is no timer to count it.
    await settle();
    // Checks the edge of the delay: at 499 of 500 ms there is no answer yet, and one more
    // millisecond brings it.
    await s.clock.advance(499);
    expect(answer).not.toHaveBeenCalled();
    await s.clock.advance(1);
    check(answer.mock.calls[0]![0]);
  });

  it("starts with the knobs the page started with, and answers no delay at once", async () => {
    const clock = new FakeClock();
    // The two readers disagree on purpose. "map" here would give a Map and "nothing" below gives
    // null, so the null answer shows which reader was used.
    const readKnobs = vi.fn(async () => ({ ...simulatorDefaults, adInitAnswer: "map" as const }));
    const startupKnobs = async () => ({ ...simulatorDefaults, adInitAnswer: "nothing" as const, adInitDelayMs: 0 });
    const bridge = simulatorBridge({ readKnobs, startupKnobs, clock, document });
    // No timer is armed for no delay: the answer arrives without the clock moving.
    await expect(bridge.initialize("k")).resolves.toBeNull();
    expect(readKnobs).not.toHaveBeenCalled();
  });

  it("fails the start when told to", async () => {
    const s = sim({ adInitAnswer: "error" });
    const start = s.bridge.initialize("k");
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const failed = expect(start).rejects.toThrow("failed to start");
    await settle();
    await s.clock.advance(0);
    await failed;
  });

  // Each row pairs the overridden knobs with the one event expected. The empty row relies on
  // defaults that fill the ad and set no error code.
  it.each([
    [{}, ["loaded u1 Simulated test ads|"]],
    [{ adFill: false }, ['loadFailed u1 204 "No fill (simulated)"']],
    [{ adLoadErrorCode: 3 }, ['loadFailed u1 3 "Load failed (simulated)"']],
  ])("loads with knobs %j after adLoadDelayMs", async (knobs, events) => {
    const s = sim(knobs);
    s.bridge.loadInterstitial("u1");
    await settle();
    // No row sets adLoadDelayMs, so these steps rest on a default of 300: nothing at 299, the
    // event at 300.
    await s.clock.advance(299);
    expect(s.events).toEqual([]);
    await s.clock.advance(1);
    expect(s.events).toEqual(events);
  });

  it.each([true, false, null])("answers readiness %s as the knob says", async (adReadyAnswer) => {
    // Null is an answer of its own, and toBe keeps it apart from false. No ad is loaded here,
    // since the answer comes from the knob alone.
    await expect(sim({ adReadyAnswer }).bridge.isInterstitialReady("u1")).resolves.toBe(adReadyAnswer);
  });

  it("shows a full-screen test ad dialog over the app and reports it hidden once closed", async () => {
    const app = document.createElement("div");
    // The element must be in the body before the ad shows, because only the children present at
    // that moment are made inert.
    document.body.append(app);
    const s = sim();
    s.bridge.loadInterstitial("u1");
    await settle();
    // The load has to finish first: a show for a unit without a loaded ad is refused.
    await s.clock.advance(300);
    s.bridge.showInterstitial("u1");
    // The dialog's code loads on first use, which a loaded machine can stretch past a second.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull(), { timeout: 5000 });
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute("aria-labelledby")!)?.textContent).toBe("Test ad");
    const close = dialog.querySelector("button")!;
    expect([close.textContent, document.activeElement]).toEqual(["Close ad", close]);
    expect(app.inert).toBe(true);
    expect(s.backHeld).toEqual(["hold"]);
    // The displayed event follows the dialog's insertion without a pause, so once the dialog is
    // found the event is already recorded.
    expect(s.events.at(-1)).toBe("displayed u1");

    close.click();
    // Closing removes the dialog, restores the app and releases Back before it reports hidden, so
    // the checks below need no further wait.
    await vi.waitFor(() => expect(s.events.at(-1)).toBe("hidden u1"), { timeout: 2000 });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app.inert).toBe(false);
    expect(s.backHeld).toEqual(["hold", "release"]);
    // The shown ad is used up.
    s.bridge.showInterstitial("u1");
    await vi.waitFor(() => expect(s.events.at(-1)).toBe("displayFailed u1 -4205"));
    // The tests share one document, so the element is taken out again.
    app.remove();
  });

  it("fails a show when told to", async () => {
    const s = sim({ adDisplayFails: true });
    // The ad is loaded all the same, so the refusal can come only from the knob.
    s.bridge.loadInterstitial("u1");
    await settle();
    await s.clock.advance(300);
    s.bridge.showInterstitial("u1");
    await vi.waitFor(() => expect(s.events.at(-1)).toBe("displayFailed u1 -4205"));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    [true, 1, ["banner loaded"]],
    [false, 0, ["banner failed 204"]],
  ])("draws a test banner of the asked size when bannerFill is %s", async (bannerFill, drawn, events) => {
    const s = sim({ bannerFill });
    const host = document.createElement("div");
    const seen: string[] = [];
    const view = s.bridge.createBanner({
      adUnitId: "b",
      host,
      size: { width: 728, height: 90 },
      listener: bannerRecorder(seen),
    })!;
    // Called before the banner is drawn. The view remembers it and applies it at drawing, which is
    // why hidden is false below.
    view.setVisible(true);
    await vi.waitFor(() => expect(seen).toEqual(events));
    const banners = host.querySelectorAll<HTMLElement>('[aria-label="Test ad"]');
    expect(banners).toHaveLength(drawn);
    if (drawn)
      expect([banners[0]!.style.width, banners[0]!.style.height, banners[0]!.hidden]).toEqual(["728px", "90px", false]);
    view.dispose();
    // With no fill nothing was ever drawn, and dispose must cope with that too.
    expect(host.childElementCount).toBe(0);
  });
});

describe("the native bridge", () => {
  function plugin() {
    const calls: string[] = [];
    let initCallback: ((c: unknown) => void) | undefined;
    const p: AppLovinPlugin = {
      initialize: (key, cb) => {
        calls.push(`initialize ${key}`);
        initCallback = cb;
      },
      loadInterstitial: (id) => calls.push(`load ${id}`),
      isInterstitialReady: (id) => id === "ready",
      showInterstitial: (id) => calls.push(`show ${id}`),
      createBanner: (id, pos) => calls.push(`create ${id} ${pos}`),
      showBanner: (id) => calls.push(`showBanner ${id}`),
      hideBanner: (id) => calls.push(`hideBanner ${id}`),
      destroyBanner: (id) => calls.push(`destroy ${id}`),
    };
    return { p, calls, init: (c: unknown) => initCallback?.(c) };
  }
  // The bridge reads the fields from the event object itself, not from a detail property, so they
  // are copied onto it.
  const fire = (target: EventTarget, name: string, fields: Record<string, unknown>) =>
    target.dispatchEvent(Object.assign(new Event(name), fields));

  it("turns the plugin's window events into calls on the one installed listener", () => {
    const target = new EventTarget();
    // A target of its own keeps these events away from bridges that listen on the window.
    const bridge = nativeBridge(plugin().p, target);
    const first = recorder();
    const second = recorder();
    bridge.setInterstitialListener(first.listener);
    bridge.setInterstitialListener(second.listener);
    fire(target, "OnInterstitialLoadedEvent", { adUnitId: "u1", networkName: "AppLovin", revenue: 0.01 });
    // The code is a string and must come out as the number 204. No message is given, so it becomes
    // "".
    fire(target, "OnInterstitialLoadFailedEvent", { adUnitId: "u1", errorCode: "204" });
    fire(target, "OnInterstitialClickedEvent", { adUnitId: "u1" });
    fire(target, "OnInterstitialDisplayedEvent", { adUnitId: "u1" });
    fire(target, "OnInterstitialAdFailedToDisplayEvent", { adUnitId: "u1", errorCode: "-23" });
    fire(target, "OnInterstitialHiddenEvent", { adUnitId: "u1" });
    expect(first.events).toEqual([]);
    expect(second.events).toEqual([
      "loaded u1 AppLovin|",
      'loadFailed u1 204 ""',
      "clicked u1",
      "displayed u1",
      "displayFailed u1 -23",
      "hidden u1",
    ]);
  });

  it("answers the start with the configuration as a map, and readiness from the plugin", async () => {
    const { p, init } = plugin();
    const bridge = nativeBridge(p, new EventTarget());
    const start = bridge.initialize("key");
    // The bridge calls the plugin while initialize runs, so the callback is already captured here.
    init({ isTablet: false, countryCode: "DE" });
    expect([...((await start) ?? [])]).toEqual([
      ["isTablet", false],
      ["countryCode", "DE"],
    ]);
    expect([await bridge.isInterstitialReady("ready"), await bridge.isInterstitialReady("other")]).toEqual([
      true,
      false,
    ]);
  });

  it("keeps one native banner per unit, shown while any of its pages is on top", () => {
    const { p, calls } = plugin();
    const bridge = nativeBridge(p, new EventTarget());
    const req = {
      adUnitId: "b",
      host: document.createElement("div"),
      size: { width: 320, height: 50 },
      listener: bannerRecorder([]),
    };
    const dashboard = bridge.createBanner(req)!;
    dashboard.setVisible(true);
    // The unit already has a native banner, so this adds a second view without another "create b".
    const gallery = bridge.createBanner(req)!;
    // The gallery's view starts out hidden, so no view is visible now and the banner is hidden.
    dashboard.setVisible(false);
    gallery.setVisible(true);
    // The dashboard's view remains but is hidden, so the banner is hidden, not destroyed.
    gallery.dispose();
    dashboard.setVisible(true);
    // The last view goes, so the banner is destroyed straight away with no hide before it.
    dashboard.dispose();
    expect(calls).toEqual([
      "create b bottom_center",
      "showBanner b",
      "hideBanner b",
      "showBanner b",
      "hideBanner b",
      "showBanner b",
      "destroy b",
    ]);
  });
});
