// @vitest-environment happy-dom
import { act } from "react";
import { hydrateRoot } from "react-dom/client";
import { afterEach, expect, it, vi } from "vitest";
import { buildAppConfig } from "./config/builtIn.ts";
import { settings, settingsFrom } from "./config/settings.ts";
import { browserBridge } from "./platform/adNetwork/browser.ts";
import type { CrashReporter } from "./platform/crash/definitions.ts";
import { createApp } from "./createApp.tsx";
import { firstScreenMarkup } from "./firstScreen.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const crash: CrashReporter = {
  init: async () => {},
  captureException: async () => {},
  configureScope: async () => {},
  addBreadcrumb: () => {},
};
/**
 * Every request fails, so hydration has to match the built markup without any answer from the
 * network.
 */
const offline = { get: () => Promise.reject(new Error("offline")) };

// Removes the host of the finished case, so the next one starts with an empty body.
afterEach(() => document.body.replaceChildren());

it.each([
  ["no service settings", settingsFrom({})],
  ["the development services, a banner unit among them", { ...settings(), device: "browser" as const }],
])("with %s, the page's script hydrates the built first screen as it is", async (_, s) => {
  const host = document.createElement("div");
  host.innerHTML = (await firstScreenMarkup(s)).html;
  document.body.append(host);
  // Kept from before hydration, so the last check can compare identity: an equal but newly created
  // image would fail it.
  const picture = host.querySelector("img");
  expect(picture).not.toBeNull();
  const app = createApp("browser", {
    services: { crash, http: offline, adBridge: async () => browserBridge() },
    settings: s,
  });
  const config = buildAppConfig();
  // Device info and the ad start-up both finish before hydration. firstScreenMarkup also renders
  // after its start-up, so hydrating earlier could compare trees from two different states.
  await app.platform.loadDeviceInfo();
  await app.startAds(config);
  // Set only now, so messages logged during start-up do not count and those from hydration do.
  const errors = vi.spyOn(console, "error");
  const recovered: unknown[] = [];
  await act(async () => {
    // React can recover from a mismatch by rendering again on the client, leaving a page that
    // looks right. Collecting recoverable errors makes such a silent repair fail the test.
    hydrateRoot(host, app.root(config), { onRecoverableError: (e) => recovered.push(e) });
  });
  expect(recovered).toEqual([]);
  expect(errors.mock.calls).toEqual([]);
  // The same element: the picture already on screen is kept, not drawn again.
  expect(host.querySelector("img")).toBe(picture);
});
