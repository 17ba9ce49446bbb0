// A screen under test in happy-dom: the app's contexts and navigator around it, a
// platform whose crash reports are kept, and ways to find and press its buttons. Each
// test file that calls screenHarness() gets a fresh host and platform for every test.
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";
import type { ActivityConfig, AppConfig } from "../config/types.ts";
import { AppConfigContext, AppContext, NavigationContext, newApp } from "../app/context.ts";
import { Navigator } from "../app/navigation/Navigator.ts";
import { NavigatorView } from "../app/navigation/NavigatorView.tsx";
import { createPlatform, type Platform } from "../platform/index.ts";
import { PlatformContext } from "../platform/PlatformContext.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ScreenHarness {
  /** The element the app is rendered into. */
  readonly host: HTMLElement;
  /** What the screens reported to crash reporting, in order. */
  readonly reported: unknown[];
  readonly platform: Platform;
  /** The app with its navigator, each route drawing `screen` for its activity. */
  mount(app: AppConfig, screen: (c: ActivityConfig) => ReactNode, first: string): Promise<Navigator>;
  /** The one live button with this accessible name (aria-label, else its visible text without glyphs). */
  button(name: string): HTMLButtonElement;
  click(el: HTMLElement): Promise<void>;
}

export function screenHarness(): ScreenHarness {
  let root: Root | undefined;
  let host!: HTMLElement;
  let platform!: Platform;
  const reported: unknown[] = [];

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
    root = undefined;
    host.remove();
  });

  return {
    get host() {
      return host;
    },
    reported,
    get platform() {
      return platform;
    },
    async mount(app, screen, first) {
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
    },
    button(name) {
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
    },
    click: (el) =>
      act(async () => {
        el.click();
        // The navigator draws a new stack in the task after the one that changed it.
        await new Promise((r) => setTimeout(r, 0));
      }),
  };
}
