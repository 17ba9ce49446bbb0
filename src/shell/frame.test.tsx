// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { record } from "../config/record.ts";
import type { ActivityConfig, AppConfig, DrawerConfig } from "../config/types.ts";
import { AppConfigContext, NavigationContext } from "../app/context.ts";
import { Navigator } from "../app/navigation/Navigator.ts";
import { NavigatorView } from "../app/navigation/NavigatorView.tsx";
import { resetActivityNavigator } from "../app/navigation/ActivityNavigator.ts";
import { createPlatform, type Platform } from "../platform/index.ts";
import { PlatformContext } from "../platform/PlatformContext.ts";
import { ActivityPage } from "./ActivityPage.tsx";
import type { AppBarAction, BarContext } from "./appBarActions.ts";
import { AboutScreen } from "./about/AboutScreen.tsx";
import { activityVariant, appWith } from "./testConfig.ts";

// React reads this global to know that updates are wrapped in `act`; without it, React warns that
// the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement;
/**
 * Filled by the stubbed `captureException` below. It is emptied in place before each test, because
 * the stub and the assertions share this one array.
 */
const reported: unknown[] = [];
let platform: Platform;

beforeEach(async () => {
  reported.length = 0;
  resetActivityNavigator();
  // Device info and crash reporting are replaced by stubs: the device reads as Android, and
  // captured errors land in `reported` rather than leaving the test.
  platform = createPlatform("browser", {
    loadDeviceInfo: async () => ({ platform: "android" }),
    crash: {
      init: async () => {},
      captureException: async (e: unknown) => void reported.push(e),
      configureScope: async () => {},
      addBreadcrumb: () => {},
    },
  });
  // Awaited so the stubbed device info has loaded before a test mounts anything.
  await platform.loadDeviceInfo();
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(async () => {
  // Unmounting inside `act` runs the effect cleanups while the host is still in the document.
  // `root` is optional because a test may fail before `mount` sets it.
  await act(async () => root?.unmount());
  host.remove();
});

/** The app with its navigator, each route drawing `screen` for its activity. */
async function mount(
  app: AppConfig,
  screen: (c: ActivityConfig) => React.ReactNode,
  first: string,
): Promise<Navigator> {
  // Each route gets a closure over its own activity's config, so one `screen` function serves them
  // all.
  const table = new Map(app.activities.map((a) => [a.config.route, () => screen(a.config)]));
  const navigator = new Navigator(table);
  // The first route is put on the navigator before the view renders it.
  navigator.start(first);
  root = createRoot(host);
  // The async form of `act` also flushes effects and promise callbacks that the first render sets
  // off, so callers can query the host at once.
  await act(async () =>
    root!.render(
      <PlatformContext.Provider value={platform}>
        <AppConfigContext.Provider value={app}>
          <NavigationContext.Provider value={{ navigator, history: undefined }}>
            <NavigatorView navigator={navigator} />
          </NavigationContext.Provider>
        </AppConfigContext.Provider>
      </PlatformContext.Provider>,
    ),
  );
  return navigator;
}

/** The one live button with this accessible name (aria-label, else its visible text without glyphs). */
const button = (name: string) => {
  // Hidden glyphs are filtered among the button's direct children only. A button holding an
  // `aria-hidden` icon and a "Home" label is thus named "Home".
  const nameOf = (b: HTMLElement) =>
    b.getAttribute("aria-label") ??
    [...b.childNodes]
      .filter((n) => !(n instanceof HTMLElement && n.getAttribute("aria-hidden") === "true"))
      .map((n) => n.textContent)
      .join("")
      .trim();
  // Buttons inside an `inert` subtree are ignored, so the same name may also occur there without a
  // clash.
  const found = [...host.querySelectorAll<HTMLButtonElement>("button")].filter(
    (b) => nameOf(b) === name && !b.closest("[inert]"),
  );
  // Throws for no match as well as for several, so a test cannot click an ambiguous button.
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${name}`);
  return found[0]!;
};
/**
 * Resolves once the updates caused by the click are flushed, so assertions must come after
 * awaiting it.
 */
const click = (el: HTMLElement) => act(async () => el.click());

describe("the drawer", () => {
  // The two activities differ in navigation style, which lets the test tell the menu button of the
  // first from the Back button of the second.
  const home = activityVariant({ route: "/home", title: "Home", navigationStyle: "drawer" });
  const other = activityVariant({ route: "/other", title: "Other place", navigationStyle: "backButton" });
  // The divider sits between two activity items, and its height and indent differ so that each
  // style can be checked separately.
  const drawer: DrawerConfig = record("DrawerConfig", {
    entries: [
      record("DrawerActivityItem", { entryKind: "activity" as const, activity: home, flagA: true, flagB: false }),
      record("DrawerDivider", { entryKind: "divider" as const, height: 10, thickness: 1, indent: 15 }),
      record("DrawerActivityItem", { entryKind: "activity" as const, activity: other, flagA: true, flagB: false }),
    ],
    headerTitle: "Header Title",
    headerSubtitle: "Sub",
  });
  const app = appWith([home, other], drawer);
  const page = (c: ActivityConfig) => (
    <ActivityPage config={c}>
      <p>body of {c.title}</p>
    </ActivityPage>
  );

  it("opens from the menu button, lists its entries, and an entry closes it and opens the activity", async () => {
    const navigator = await mount(app, page, "/home");
    expect(host.querySelector('[aria-label="Back"]')).toBeNull();
    await click(button("Open navigation menu"));
    const nav = host.querySelector("nav")!;
    expect(nav.textContent).toContain("Header Title");
    expect(nav.textContent).toContain("Sub");
    // The label is the last element in each entry, so this reads the text without any icon before
    // it. The divider is not a button and does not appear in the list.
    expect([...nav.querySelectorAll("button")].map((b) => b.lastElementChild?.textContent)).toEqual([
      "Home",
      "Other place",
    ]);
    const divider = nav.querySelector<HTMLElement>('[role="separator"]')!;
    expect(divider.style.height).toBe("10px");
    expect((divider.firstElementChild as HTMLElement).style.marginInlineStart).toBe("15px");

    await click(button("Other place"));
    // An empty `act` gives work still pending after the click a turn to finish before the drawer
    // and the stack are checked.
    await act(async () => {});
    expect(host.querySelector("nav")).toBeNull();
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(["/home", "/other"]);
    // The pushed page has no drawer of its own: it shows Back.
    expect(button("Back")).toBeTruthy();
  });

  it("closes on Back without opening anything", async () => {
    const navigator = await mount(app, page, "/home");
    await click(button("Open navigation menu"));
    // With the drawer open, the pop is spent on closing it: the stack still holds its single route
    // afterwards.
    await act(async () => void navigator.maybePop());
    expect(host.querySelector("nav")).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe("ActivityPage", () => {
  it("puts four or more actions after two icons into a menu whose entries get the bar's context", async () => {
    const seen: [string, BarContext][] = [];
    // Five actions are enough to overflow: "One" and "Two" stay as icons, and the other three move
    // into the menu.
    const acts: AppBarAction[] = ["One", "Two", "Three", "Four", "Five"].map((name) => ({
      name,
      icon: { codePoint: 0xe567, fontFamily: "MaterialIcons" },
      onPressed: (ctx) => void seen.push([name, ctx]),
    }));
    const plain = activityVariant({ route: "/p", title: "Plain", navigationStyle: "none", searchType: "none" });
    await mount(
      appWith([plain]),
      (c) => (
        <ActivityPage config={c} actions={acts}>
          <p />
        </ActivityPage>
      ),
      "/p",
    );
    expect(host.querySelector('[aria-label="Three"]')).toBeNull();
    await click(button("More options"));
    const entries = [...host.querySelectorAll('[role="menuitem"]')].map((e) => e.textContent);
    expect(entries).toEqual(["Three", "Four", "Five"]);
    // Index 1 is the second menu entry, "Four", which is the only name expected in `seen`.
    await click(host.querySelectorAll<HTMLElement>('[role="menuitem"]')[1]!);
    await act(async () => {});
    expect(host.querySelector('[role="menu"]')).toBeNull();
    expect(seen.map(([n]) => n)).toEqual(["Four"]);
    // The handler receives the bar's element, not the menu entry that was clicked, as the "banner"
    // role shows.
    expect(seen[0]![1].element?.getAttribute("role")).toBe("banner");
  });

  it("shows no actions for a screen without search or extras, and an empty banner box", async () => {
    const plain = activityVariant({ route: "/p", title: "Plain", searchType: "none", showBanners: true });
    await mount(
      appWith([plain]),
      (c) => (
        <ActivityPage config={c}>
          <p />
        </ActivityPage>
      ),
      "/p",
    );
    expect(host.querySelectorAll(".corvale-appbar-actions button")).toHaveLength(0);
    const slot = host.querySelectorAll<HTMLElement>("[data-banner-slot]");
    expect(slot).toHaveLength(1);
    // The slot is in the page because `showBanners` is set, yet takes up no room.
    expect([slot[0]!.style.width, slot[0]!.style.height]).toEqual(["0px", "0px"]);
  });

  it("says 'No matches found' when no activity has keywords", async () => {
    // Search is switched on, but with an empty keyword list no query can match.
    const s = activityVariant({ route: "/s", title: "Searchable", searchType: "activityTags", keywords: [] });
    await mount(
      appWith([s]),
      (c) => (
        <ActivityPage config={c}>
          <p>content</p>
        </ActivityPage>
      ),
      "/s",
    );
    await click(button("Search"));
    const input = host.querySelector<HTMLInputElement>('input[type="search"]')!;
    await act(async () => {
      // React tracks an input's value through a setter on the element itself. Calling the
      // prototype's setter goes round that, so React sees the value as changed when the event
      // arrives; a plain assignment would leave `onChange` unfired.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      set.call(input, "anything");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // Lets the search triggered by the input event settle before the text is read.
    await act(async () => {});
    expect(host.textContent).toContain("No matches found");
  });
});

describe("the about page", () => {
  it("reports a link it cannot open and leaves the page as it was", async () => {
    // The cast is needed because `hubLink` is not a field of every activity config.
    const about = activityVariant({
      route: "/about",
      title: "About",
      hubLink: "ftp://velmora.example/hub",
    } as Partial<ActivityConfig> & { route: string });
    await mount(appWith([about]), (c) => <AboutScreen config={c} />, "/about");
    expect(host.textContent).toContain("VERSION 2.41.2 / 3");
    const open = vi.spyOn(window, "open");
    // Taken before the click, so the final comparison proves that the failure adds nothing to the
    // page.
    const before = host.innerHTML;
    await click(button("DEVELOPER'S PAGE (AD)"));
    // The report arrives some time after the click, so the assertion is retried until it passes or
    // 5 seconds are up.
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
