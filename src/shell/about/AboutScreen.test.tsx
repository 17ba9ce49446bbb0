// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityConfig, AppConfig } from "../../config/types.ts";
import { AppConfigContext, AppContext, NavigationContext, newApp } from "../../app/context.ts";
import { Navigator } from "../../app/navigation/Navigator.ts";
import { NavigatorView } from "../../app/navigation/NavigatorView.tsx";
import { createPlatform, type Platform } from "../../platform/index.ts";
import { PlatformContext } from "../../platform/PlatformContext.ts";
import { AboutScreen } from "./AboutScreen.tsx";
import { activityVariant, appWith } from "../../frame/testConfig.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement;
const reported: unknown[] = [];
let platform: Platform;

beforeEach(async () => {
  reported.length = 0;
  platform = createPlatform("browser", {
    loadDeviceInfo: async () => ({ platform: "android" }),
    crash: {
      init: async () => {},
      captureException: async (e: unknown) => void reported.push(e),
      configureScope: async () => {},
      addBreadcrumb: () => {},
    },
  });
  await platform.loadDeviceInfo();
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(async () => {
  await act(async () => root?.unmount());
  host.remove();
});

/** The app with its navigator, each route drawing `screen` for its activity. */
async function mount(
  app: AppConfig,
  screen: (c: ActivityConfig) => React.ReactNode,
  first: string,
): Promise<Navigator> {
  const table = new Map(app.activities.map((a) => [a.config.route, () => screen(a.config)]));
  const navigator = new Navigator(table);
  navigator.start(first);
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <PlatformContext.Provider value={platform}>
        <AppContext.Provider value={newApp(platform)}>
          <AppConfigContext.Provider value={app}>
            <NavigationContext.Provider value={{ navigator, history: undefined }}>
              <NavigatorView navigator={navigator} />
            </NavigationContext.Provider>
          </AppConfigContext.Provider>
        </AppContext.Provider>
      </PlatformContext.Provider>,
    ),
  );
  return navigator;
}

/** The one live button with this accessible name (aria-label, else its visible text without glyphs). */
const button = (name: string) => {
  const nameOf = (b: HTMLElement) =>
    b.getAttribute("aria-label") ??
    [...b.childNodes]
      .filter((n) => !(n instanceof HTMLElement && n.getAttribute("aria-hidden") === "true"))
      .map((n) => n.textContent)
      .join("")
      .trim();
  const found = [...host.querySelectorAll<HTMLButtonElement>("button")].filter(
    (b) => nameOf(b) === name && !b.closest("[inert]"),
  );
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${name}`);
  return found[0]!;
};
const click = (el: HTMLElement) => act(async () => el.click());

describe("the about page", () => {
  it("reports a link it cannot open and leaves the page as it was", async () => {
    const about = activityVariant({
      route: "/about",
      title: "About",
      hubLink: "ftp://velmora.example/hub",
    } as Partial<ActivityConfig> & { route: string });
    await mount(appWith([about]), (c) => <AboutScreen config={c} />, "/about");
    expect(host.textContent).toContain("VERSION 2.41.2 / 3");
    const open = vi.spyOn(window, "open");
    const before = host.innerHTML;
    await click(button("DEVELOPER'S PAGE (AD)"));
    await vi.waitFor(
      () => expect(reported.map(String)).toEqual(["Error: Could not launch ftp://velmora.example/hub"]),
      {
        timeout: 5000,
      },
    );
    expect(open).not.toHaveBeenCalled();
    expect(host.innerHTML).toBe(before);
    // The wait above alone may take 5 s on a loaded machine.
  }, 15_000);
});
