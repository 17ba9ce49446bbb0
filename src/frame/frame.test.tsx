// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { record } from "../config/record.ts";
import type { ActivityConfig, DrawerConfig } from "../config/types.ts";
import { ActivityPage } from "./ActivityPage.tsx";
import type { AppBarAction, BarContext } from "./appBarActions.ts";
import { activityVariant, appWith } from "./testConfig.ts";
import { screenHarness } from "./screenHarness.tsx";

/**
 * Mounts whole pages through the harness and drives them by clicks, covering the drawer, the
 * overflow menu, the empty banner box and a search with nothing to search. The harness registers
 * its setup and teardown hooks when called, so one call at the top serves every test. The host is
 * replaced for each test and has to be read as h.host; taking it out once, like the functions
 * below, would keep a stale value.
 */
const h = screenHarness();
const { mount, button, click } = h;

describe("the drawer", () => {
  const home = activityVariant({ route: "/home", title: "Home", navigationStyle: "drawer" });
  const other = activityVariant({ route: "/other", title: "Other place", navigationStyle: "backButton" });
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
    // A page with a drawer shows the menu button whatever the stack holds, so Back must be absent.
    expect(h.host.querySelector('[aria-label="Back"]')).toBeNull();
    await click(button("Open navigation menu"));
    const nav = h.host.querySelector("nav")!;
    expect(nav.textContent).toContain("Header Title");
    expect(nav.textContent).toContain("Sub");
    // The last child of an entry is its title; reading the whole button would also take in any
    // text of the icon span. The divider is not a button, so two names remain.
    expect([...nav.querySelectorAll("button")].map((b) => b.lastElementChild?.textContent)).toEqual([
      "Home",
      "Other place",
    ]);
    const divider = nav.querySelector<HTMLElement>('[role="separator"]')!;
    expect(divider.style.height).toBe("10px");
    expect((divider.firstElementChild as HTMLElement).style.marginInlineStart).toBe("15px");

    await click(button("Other place"));
    // Opening the activity is asynchronous, so pending promise work gets another turn inside act
    // before the stack is read.
    await act(async () => {});
    expect(h.host.querySelector("nav")).toBeNull();
    // Two names prove that the drawer's own route is gone and does not lie between the pages.
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(["/home", "/other"]);
    // The pushed page has no drawer of its own: it shows Back.
    expect(button("Back")).toBeTruthy();
  });

  it("closes on Back without opening anything", async () => {
    const navigator = await mount(app, page, "/home");
    await click(button("Open navigation menu"));
    await act(async () => {
      // The drawer is the top route here, so this takes the stack from two to one and leaves /home
      // in place.
      navigator.maybePop();
      // Drawn in the next task.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(h.host.querySelector("nav")).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe("ActivityPage", () => {
  it("puts four or more actions after two icons into a menu whose entries get the bar's context", async () => {
    // Keeps the name with the context, to show both which handler ran and what it was given.
    const seen: [string, BarContext][] = [];
    const acts: AppBarAction[] = ["One", "Two", "Three", "Four", "Five"].map((name) => ({
      name,
      icon: { codePoint: 0xe567, fontFamily: "MaterialIcons" },
      onPressed: (ctx) => void seen.push([name, ctx]),
    }));
    // With search off the page adds no action of its own, so the total is exactly the five below:
    // One and Two as icons, three in the menu.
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
    // Icons carry an aria-label while menu entries have only text, so this shows that Three did
    // not become an icon.
    expect(h.host.querySelector('[aria-label="Three"]')).toBeNull();
    await click(button("More options"));
    const entries = [...h.host.querySelectorAll('[role="menuitem"]')].map((e) => e.textContent);
    expect(entries).toEqual(["Three", "Four", "Five"]);
    // Index 1 in the menu is index 3 in the full list, after the two icons: Four.
    await click(h.host.querySelectorAll<HTMLElement>('[role="menuitem"]')[1]!);
    // The handler runs from the promise of the menu's route, after the menu has closed, so that
    // promise must settle before the checks.
    await act(async () => {});
    expect(h.host.querySelector('[role="menu"]')).toBeNull();
    expect(seen.map(([n]) => n)).toEqual(["Four"]);
    // The element is the bar, with the role banner, and not the menu entry that was clicked.
    expect(seen[0]![1].element?.getAttribute("role")).toBe("banner");
  });

  it("shows no actions for a screen without search or extras, and an empty banner box", async () => {
    // Banners are switched on here, so the empty box comes from having no strip to draw and not
    // from the activity's setting.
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
    expect(h.host.querySelectorAll(".corvale-appbar-actions button")).toHaveLength(0);
    const slot = h.host.querySelectorAll<HTMLElement>("[data-banner-slot]");
    expect(slot).toHaveLength(1);
    expect([slot[0]!.style.width, slot[0]!.style.height]).toEqual(["0px", "0px"]);
  });

  it("says 'No matches found' when no activity has keywords", async () => {
    // With no keywords the searcher has no keys and returns an empty list before it loads the
    // matcher.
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
    const input = h.host.querySelector<HTMLInputElement>('input[type="search"]')!;
    await act(async () => {
      // React tracks an input's value through a setter on the element itself. Calling the
      // prototype's setter goes around that, so the event below counts as a change; it has to
      // bubble to reach React's listener at the root.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      set.call(input, "anything");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // The search answers through a promise, so its result is drawn only after this turn.
    await act(async () => {});
    expect(h.host.textContent).toContain("No matches found");
  });
});
