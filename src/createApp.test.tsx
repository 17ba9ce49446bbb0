// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { expect, it } from "vitest";
import { buildAppConfig } from "./config/builtIn.ts";
import { settingsFrom } from "./config/settings.ts";
import type { CrashReporter } from "./platform/crash/definitions.ts";
import { browserBridge } from "./platform/adNetwork/browser.ts";
import { pictureCaches, picturesPart } from "./gallery/pictures/pictureCaches.ts";
import { createApp } from "./createApp.tsx";

// React reads this flag to know that updates are wrapped in act; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Does nothing, so building an app in a test reports no crash anywhere.
 */
const crash: CrashReporter = {
  init: async () => {},
  captureException: async () => {},
  configureScope: async () => {},
  addBreadcrumb: () => {},
};

it("builds each app of its own parts, none shared with another app", () => {
  const a = createApp("browser", { services: { crash } });
  const b = createApp("browser", { services: { crash } });
  expect(a.activityNavigator).not.toBe(b.activityNavigator);
  expect(a.bannerManager).not.toBe(b.bannerManager);
  // The first call for a part makes it and later calls on the same app return that same object.
  // The second app must make its own, which shows that the store belongs to the app and not to the
  // module.
  const caches = a.own(picturesPart, pictureCaches);
  expect(a.own(picturesPart, pictureCaches)).toBe(caches);
  expect(b.own(picturesPart, pictureCaches)).not.toBe(caches);
  expect(a.screens.screenFor("PhotoGalleryActivity")).toBeDefined();
  expect(a.screens).not.toBe(b.screens);
});

it("closes the splash-delay stream and lets go of Back when the root is disposed", async () => {
  // No service settings: the ad control makes its client but never contacts the service.
  const app = createApp("browser", {
    services: { crash, adBridge: async () => browserBridge() },
    settings: settingsFrom({}),
  });
  const config = buildAppConfig();
  // Must be awaited before the client is read, as the ad control client is made during this
  // start-up. The root's clean-up later closes the stream of this same client.
  const ads = await app.startAds(config);
  const splashDelays = ads.adControlClient!.splashDelays;
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => root.render(app.root(config)));
  // Measured after the render, so entries added while mounting are not counted. While the root is
  // mounted, a hold adds exactly one history entry.
  const depth = history.length;
  const release = app.platform.backHold.hold();
  expect(history.length).toBe(depth + 1);
  release();
  expect(splashDelays.isClosed).toBe(false);
  // Unmounting runs the onDispose given to the root, which closes the splash delays.
  await act(async () => root.unmount());
  expect(splashDelays.isClosed).toBe(true);
  const after = history.length;
  // Holds and releases at once. The unchanged length shows that, with the root gone, a hold no
  // longer adds an entry.
  app.platform.backHold.hold()();
  expect(history.length).toBe(after);
});
