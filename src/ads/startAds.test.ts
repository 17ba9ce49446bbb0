/*
 * Runs the real ad start-up against a fake platform and counts what leaves it: ad-control pings,
 * SDK starts, interstitial loads and banner choices. Each case blanks at most one setting of a
 * complete set, so a changed count points to that setting. A last case makes the bridge itself
 * fail to load.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/builtIn.ts";
import { settingsFrom, type Settings } from "../config/settings.ts";
import { ActivityNavigator } from "../app/navigation/ActivityNavigator.ts";
import type { Platform } from "../platform/index.ts";
import type { HttpClient } from "../platform/http/definitions.ts";
import { startAds } from "./startAds.ts";
import { BannerManager } from "./banner/BannerManager.ts";
import { FakeBridge, FakeClock, settle } from "./testFakes.ts";

// The configuration's ids come from the test build's settings; these say which are set.
const full: Settings = settingsFrom({
  CORVALE_AD_CONTROL_BASE_URL: "http://control.test",
  CORVALE_AD_CONTROL_APP_KEY: "app",
  CORVALE_AD_CONTROL_SIGNING_KEY: "sign",
  CORVALE_APPLOVIN_SDK_KEY: "sdk",
  CORVALE_AD_UNIT_INTERSTITIAL: "inter",
  CORVALE_AD_UNIT_BANNER: "banner",
});

/**
 * An Error in place of a bridge makes adBridge reject with it. API level 34 passes the start-up's
 * minimum of 20, and on Android the tracking prompt is not requested.
 */
function fakePlatform(bridge: FakeBridge | Error) {
  const requests: string[] = [];
  const errors: unknown[] = [];
  const http: HttpClient = {
    async get(url) {
      requests.push(url);
      return { status: 200, headers: { "content-type": "application/json" }, body: new TextEncoder().encode("{}") };
    },
  };
  const platform = {
    adBridge: () => (bridge instanceof Error ? Promise.reject(bridge) : Promise.resolve(bridge)),
    device: { platform: "android", androidApiLevel: 34 },
    tracking: { requestAuthorization: async () => "notSupported" },
    clock: new FakeClock(),
    http,
    httpReady: async () => {},
    lifecycle: { subscribe: () => () => {} },
    // Both startAds and the start-up it runs report here, so a failure in either lands in
    // `errors`.
    reportError: (e: unknown) => errors.push(e),
  } as unknown as Platform;
  return { platform, requests, errors };
}

describe("the ad start-up in the app", () => {
  // Without the SDK key both unit lists are emptied, so the loop that starts the network has no
  // unit to call; the ping is independent of it and still goes out.
  it.each([
    ["every setting given", {}, { pings: 1, init: 1, loads: 1, banners: 1 }],
    ["no ad-control keys", { adControlSigningKey: "" }, { pings: 0, init: 1, loads: 1, banners: 1 }],
    ["no interstitial unit", { interstitialAdUnitId: "" }, { pings: 1, init: 1, loads: 0, banners: 1 }],
    ["no SDK key", { appLovinSdkKey: "" }, { pings: 1, init: 0, loads: 0, banners: 0 }],
  ])("with %s, only the services whose settings are set start", async (_name, unset, expected) => {
    const bridge = new FakeBridge();
    const { platform, requests } = fakePlatform(bridge);
    const config = buildAppConfig();
    const ads = await startAds(platform, config, new ActivityNavigator(), { ...full, ...unset }, new BannerManager());
    // Loading is started without being awaited, so pending work gets a chance to run before the
    // calls are counted.
    await settle();
    expect(requests.filter((u) => u.includes("/v3/ping/"))).toHaveLength(expected.pings);
    expect(bridge.of("initialize")).toHaveLength(expected.init);
    expect(bridge.of("load")).toHaveLength(expected.loads);
    expect(ads.bannerManager.chooseUnit(config.activities[1]!.config) ? 1 : 0).toBe(expected.banners);
    // Without the service, interstitials stay allowed.
    expect(ads.adControlClient?.isNetworkAllowed("applovin")).toBe(true);
  });

  it("reports a bridge that fails to load and runs without an ad network", async () => {
    const { platform, errors } = fakePlatform(new Error("no plugin"));
    const ads = await startAds(platform, buildAppConfig(), new ActivityNavigator(), full, new BannerManager());
    // Exactly one error also shows that the start-up itself ran through without reporting another
    // on the substitute bridge.
    expect(errors).toEqual([new Error("no plugin")]);
    // The substitute makes no view, and a banner slot given null simply keeps its empty frame.
    expect(ads.bridge.createBanner({} as never)).toBeNull();
  });
});
