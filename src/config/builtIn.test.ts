/*
 * Pins the assembled configuration: its scalar values, the order of its activities, and the links
 * between dashboard, gallery and drawer. One configuration is built for the whole suite, and
 * component references are followed through a small lookup by route and id. Several checks ask for
 * the same object and not just an equal one, because the parts are meant to be shared. Values that
 * come from settings are matched by shape only.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig, DASHBOARD_ROUTE, GALLERY_ROUTE } from "./builtIn.ts";
import type { ActivityComponent, AppConfig, ComponentRef } from "./types.ts";

/**
 * The route selects the activity and the id selects an entry in that activity's map. The result is
 * undefined when either step finds nothing, and find takes the first match, so routes have to be
 * unique.
 */
function resolve(config: AppConfig, ref: ComponentRef): ActivityComponent | undefined {
  return config.activities.find((a) => a.config.route === ref.route)?.components.get(ref.componentId);
}

describe("this build's configuration", () => {
  const config = buildAppConfig();

  it("holds the three activities in order with their routes", () => {
    expect(config.activities.map((a) => [a.activityKind, a.config.route])).toEqual([
      ["PhotoGalleryActivity", GALLERY_ROUTE],
      ["DashboardActivity", DASHBOARD_ROUTE],
      ["AboutActivity", "/about"],
    ]);
    const routes = config.activities.map((a) => a.config.route);
    // A Set drops duplicates, so equal sizes mean that no two activities share a route.
    expect(new Set(routes).size).toBe(routes.length);
    expect(config.homeRoute).toBe(DASHBOARD_ROUTE);
  });

  it("has the scalar fields and an app id of four labels", () => {
    expect([
      config.name,
      config.version,
      config.versionCode,
      config.builderVersion,
      config.interstitialIntervalMs,
    ]).toEqual(["Corvale", "3", 1003, "2.41.2", 120000]);
    expect(config.appId).toMatch(/^com\.[a-z]+\.dev\d{6}\.app\d{6}$/);
  });

  it("gives the gallery 254 keywords: photo, gallery, then each title twice", () => {
    const gallery = config.activities[0]!.config;
    // The check narrows the union so that pictures can be read below, and throws if the order of
    // activities ever changes.
    if (gallery.configKind !== "photoGallery") throw new Error("not the gallery");
    const items = gallery.pictures.items;
    expect(items).toHaveLength(126);
    // Two fixed words plus 126 titles taken twice make 254.
    expect(gallery.keywords).toHaveLength(254);
    expect(gallery.keywords.slice(0, 4)).toEqual(["photo", "gallery", items[0]!.title, items[0]!.title]);
    // Shared for the whole run, so nothing may change them.
    expect(() => (gallery.keywords as string[]).push("x")).toThrow(TypeError);
    // Array methods that change a frozen array throw a TypeError.
    expect(() => (items as unknown[]).pop()).toThrow(TypeError);
    for (const item of items) {
      expect(item.fileName).toBe(`${item.title}.jpg`);
      expect(item.image).toMatch(/^downloaded_assets\/photogallery_1625640511_374a28471f\/file_\d{13}\.jpg$/);
    }
    expect(config.activities[1]!.config.keywords).toEqual([]);
    expect(config.activities[2]!.config.keywords).toEqual([]);
  });

  it("resolves every component reference, the dashboard's sections in order", () => {
    const dash = config.activities[1]!.config;
    if (dash.configKind !== "dashboard") throw new Error("not the dashboard");
    const sections = dash.sections.map((r) => resolve(config, r));
    // A reference that does not resolve shows up as undefined in this list and fails the
    // comparison.
    expect(sections.map((c) => c?.componentKind)).toEqual(["titleCarouselGroup", "carouselGroup"]);
    const group = sections[1];
    if (group?.componentKind !== "carouselGroup") throw new Error("no carousel group");
    const card = resolve(config, group.items[0]!);
    expect(card?.componentKind).toBe("carouselItem");
    // If the card were of another kind the left side would be false, so this line checks the kind
    // as well as the identity of the target.
    expect(card?.componentKind === "carouselItem" && card.target).toBe(config.activities[0]!.config);
  });

  it("drawer items are the very records of the activity list; the about activity has none", () => {
    const items = config.drawer.entries.filter((e) => e.entryKind === "activity");
    expect(items.map((e) => e.activity)).toEqual([config.activities[1]!.config, config.activities[0]!.config]);
    // toEqual above would also accept copies; toBe demands the same object.
    expect(items[0]!.activity).toBe(config.activities[1]!.config);
    expect(items[1]!.activity).toBe(config.activities[0]!.config);
    expect(config.drawer.entries[1]).toMatchObject({ entryKind: "divider", height: 10, thickness: 1, indent: 15 });
  });

  it("built twice yields equal records sharing the same activity configurations", () => {
    const again = buildAppConfig();
    // Only the outer record must be new; the configurations inside it are checked for identity
    // below.
    expect(again).not.toBe(config);
    expect(again.equals(config)).toBe(true);
    // Equal records have to hash alike, or lookups by hash would miss them.
    expect(again.hash()).toBe(config.hash());
    again.activities.forEach((a, i) => expect(a.config).toBe(config.activities[i]!.config));
  });

  it("takes the account values from settings, never empty", () => {
    // Patterns are used because these values come from settings. The buildId is a constant in the
    // configuration and is compared exactly.
    expect(config.adControl.appKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(config.adControl.signingKey).toMatch(/^\d{8}$/);
    expect(config.crashReporting).toMatchObject({ buildId: "122456" });
    expect(config.crashReporting.dsn).toMatch(/^https?:\/\/[0-9a-f]{32}@[^/]+\/\d+$/);
    expect(config.interstitialUnits[0]!.adUnitId).toMatch(/^[0-9a-f]{16}$/);
    expect(config.bannerUnits[0]!.sdkKey).toMatch(/^[A-Za-z0-9_-]{86}$/);
  });
});
