/*
 * Checks the shell's layout rules, configuration lookups, sharing and link opening by calling
 * their functions directly, without rendering a component. Configurations come from the built-in
 * builders, and `record` makes the variations a case needs. Functions that would reach outside are
 * given fake share sheets, a fake fetch or a spied launcher, so the tests see what would have been
 * sent or opened. Table rows state the boundaries of each rule.
 */
import { describe, expect, it, vi } from "vitest";
import { record } from "../config/record.ts";
import { buildAppConfig, dashboardConfig } from "../config/builtIn.ts";
import type { ComponentRef, DashboardActivityConfig } from "../config/types.ts";
import { appTheme, dashboardTheme } from "../config/theme.ts";
import { layoutActions, leadingControl, type AppBarAction } from "./appBarActions.ts";
import { headerElevation, headerOpacity } from "./dashboard/DashboardHeader.tsx";
import { resolveComponents } from "./dashboard/resolveComponents.ts";
import { horizontalTileStyle, placeTile, verticalTileStyle } from "./dashboard/tileSpan.ts";
import { stripAspectRatio } from "./dashboard/CarouselGroupView.tsx";
import { dashboardActions } from "./dashboard/DashboardScreen.tsx";
import { shareApp } from "./shareApp.ts";
import { openHubPage } from "./about/openHubPage.ts";
import { versionLine } from "./about/AboutScreen.tsx";
import { urlLauncher } from "../platform/launcher/index.ts";
import { browserSheet, simulatorSheet, type TextShare } from "../platform/share/text.ts";

/**
 * Every action gets the same icon and an idle handler, because the assertions tell actions apart
 * by name alone.
 */
const action = (name: string): AppBarAction => ({
  name,
  icon: { codePoint: 0xe567, fontFamily: "MaterialIcons" },
  onPressed: () => {},
});
const names = (as: readonly AppBarAction[]) => as.map((a) => a.name);

describe("overflow rule", () => {
  // Three actions still fit as icons. From four on, only the first two stay and the rest move to
  // the menu in order, so even four actions give two icons and two menu entries.
  it.each([
    [0, "", ""],
    [3, "a,b,c", ""],
    [4, "a,b", "c,d"],
    [7, "a,b", "c,d,e,f,g"],
  ])("%i actions", (n, icons, menu) => {
    const layout = layoutActions([..."abcdefg".slice(0, n)].map(action));
    expect(names(layout.icons).join(",")).toBe(icons);
    expect(names(layout.overflow).join(",")).toBe(menu);
  });
});

describe("leading control", () => {
  // Columns are style, has a drawer, can go back, and the expected control. "drawer" keeps the
  // menu even when going back is possible, "none" suppresses everything, and "backButton" needs
  // somewhere to go back to. The last row passes the text "null", which still yields a back
  // button.
  it.each([
    ["drawer", true, false, "menu"],
    ["drawer", true, true, "menu"],
    ["none", false, true, "none"],
    ["none", true, true, "none"],
    ["backButton", false, true, "back"],
    ["backButton", false, false, "none"],
    ["null", false, true, "back"],
  ] as const)("style %s, drawer %s, can go back %s → %s", (style, drawer, canPop, want) => {
    expect(leadingControl(style, drawer, canPop)).toBe(want);
  });
});

describe("bar elevation", () => {
  it("a translucent bar never casts a shadow; an opaque one only with content under it", () => {
    // The app theme's bar is fully transparent, the dashboard theme's near-black.
    expect(headerElevation(appTheme(), true)).toBe(0);
    expect(headerElevation(dashboardTheme(), true)).toBe(4);
    expect(headerElevation(dashboardTheme(), false)).toBe(0);
  });

  // Opacity falls linearly over the 56 px given as first argument: 28 px scrolled leaves 1 - 28/56
  // = 0.5. Beyond 56 it is held at 0, where the plain formula would go negative at 80.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [80, 0],
  ])("the header toolbar fades with the amount scrolled away (%i px → %f)", (scrolled, opacity) => {
    expect(headerOpacity(56, scrolled, 0)).toBeCloseTo(opacity);
  });
});

describe("dashboard actions", () => {
  // The lists are compared whole and in order, so an extra action on any of these platforms fails
  // the test.
  it.each([
    ["android", ["Search", "Share"]],
    ["ios", ["Search"]],
    ["web", ["Search"]],
  ])("on %s", (p, want) => {
    expect(names(dashboardActions(dashboardConfig(), p))).toEqual(want);
  });
});

describe("dashboard components", () => {
  const app = buildAppConfig();
  const ref = (route: string, componentId: string): ComponentRef => record("ComponentRef", { route, componentId });

  it("resolves this build's title group and carousel group once, and keeps the result", () => {
    const list = resolveComponents(dashboardConfig(), app);
    expect(list.map((c) => c.componentKind)).toEqual(["titleCarouselGroup", "carouselGroup"]);
    // `toBe` compares identity: the second call must hand back the very same array, not an equal
    // one.
    expect(resolveComponents(dashboardConfig(), app)).toBe(list);
  });

  it("shows a component twice for two references, and skips (logging once) one that does not resolve", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const base = dashboardConfig();
    const title = base.sections[0]!;
    // Two references fail in different ways, one by an unknown route and one by an unknown id on a
    // known route. Four sections therefore leave two components, both the title group.
    const config = record("DashboardActivityConfig", {
      ...base,
      sections: [title, ref("/missing", "x"), ref(base.route, "nothing_here"), title],
    }) as DashboardActivityConfig;
    expect(resolveComponents(config, app).map((c) => c.componentKind)).toEqual([
      "titleCarouselGroup",
      "titleCarouselGroup",
    ]);
    // Resolving the same configuration again must add no messages: the total stays at one for each
    // failed reference, 2 rather than 4.
    resolveComponents(config, app);
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it("sizes tiles and the carousel strip from their spans", () => {
    const group = resolveComponents(dashboardConfig(), app)[1]!;
    // Besides failing early, the throw narrows the union type so that `group` can be passed on as
    // a carousel group.
    if (group.componentKind !== "carouselGroup") throw new Error("expected the carousel group");
    // Dividing a 412 px width by the ratio gives the strip's height; 387.28 is 0.94 of the width.
    expect(412 / stripAspectRatio(group)).toBeCloseTo(387.28);
    const card = record("TileSpan", { crossAxisCells: 1, mainAxisCells: 2 });
    expect(placeTile(card, 1)).toEqual({ columns: 1, mainAxis: { cells: 2 } });
    // In a horizontal strip the main axis is the width, so 1 cross cell by 2 main cells becomes "2
    // / 1". The vertical case further down puts the cross axis first: 2 by 3 gives "2 / 3".
    expect(horizontalTileStyle(card)).toEqual({ height: "100%", aspectRatio: "2 / 1" });
    // A span of 9 is cut to the 4 columns available, and a span with no main-axis size is placed
    // as "fit".
    expect(placeTile(record("TileSpan", { crossAxisCells: 9 }), 4)).toEqual({ columns: 4, mainAxis: "fit" });
    expect(verticalTileStyle(record("TileSpan", { crossAxisCells: 9 }), 4)).toEqual({
      gridColumn: "span 4",
      minWidth: 0,
    });
    // `toMatchObject` looks only at the listed keys, so the column span may be present too. A
    // fixed extent becomes a height.
    expect(verticalTileStyle(record("TileSpan", { crossAxisCells: 2, mainAxisExtent: 50 }), 4)).toMatchObject({
      height: 50,
    });
    expect(verticalTileStyle(record("TileSpan", { crossAxisCells: 2, mainAxisCells: 3 }), 4)).toMatchObject({
      aspectRatio: "2 / 3",
    });
  });
});

describe("shareApp", () => {
  const prefix = "https://play.google.com/store/apps/details?id=";
  // The space and the ampersand are there because escaping would change them, which makes the
  // expected text in the Android case prove that none took place.
  const app = record("AppConfig", { ...buildAppConfig(), appId: "com.example.a b&c" });
  // Only the rectangle is needed to place the sheet, so a bare object with that one method is cast
  // to an element.
  const pressed = {
    getBoundingClientRect: () => ({ left: 300, top: 4, width: 50, height: 48 }),
  } as unknown as HTMLElement;
  const capture = () => {
    const sent: TextShare[] = [];
    return { sent, sheet: { shareText: async (r: TextShare) => (sent.push(r), "shared" as const) } };
  };

  it("shares the prefix and the identifier unescaped, with the subject, and no origin on Android", async () => {
    const { sent, sheet } = capture();
    await shareApp(app, pressed, { sheet, platform: "android", storePagePrefix: prefix });
    // `toEqual` treats an undefined property as absent, so this holds whether `origin` is left out
    // or set to undefined.
    expect(sent).toEqual([{ text: prefix + "com.example.a b&c", subject: "Check out Corvale on Google Play!" }]);
  });

  it("anchors the sheet to the pressed control on iOS", async () => {
    const { sent, sheet } = capture();
    await shareApp(app, pressed, { sheet, platform: "ios", storePagePrefix: prefix });
    expect(sent[0]!.origin).toEqual({ left: 300, top: 4, width: 50, height: 48 });
  });

  it("lets a failing sheet's error through", async () => {
    const sheet = { shareText: () => Promise.reject(new Error("no sheet")) };
    await expect(shareApp(app, null, { sheet, platform: "android", storePagePrefix: prefix })).rejects.toThrow(
      "no sheet",
    );
  });
});

describe("text share sheets", () => {
  it("the simulator's sheet posts the share and reports the shareFails answer as an error", async () => {
    const bodies: unknown[] = [];
    // The fake fetch stores the parsed request body before answering 200, so the posted fields can
    // be compared as an object.
    const ok = simulatorSheet(
      async (_u, init) => (bodies.push(JSON.parse(String(init?.body))), new Response("{}", { status: 200 })),
    );
    await expect(ok.shareText({ text: "t", subject: "s" })).resolves.toBe("shared");
    expect(bodies).toEqual([{ text: "t", subject: "s" }]);
    // The rejection must carry the `error` text from the JSON body of the 500 answer, not just a
    // general failure.
    const failing = simulatorSheet(
      async () => new Response(JSON.stringify({ error: "knob shareFails" }), { status: 500 }),
    );
    await expect(failing.shareText({ text: "t" })).rejects.toThrow("knob shareFails");
  });

  it("a browser shares through Web Share, says so when it only copied, and treats a closed sheet as no error", async () => {
    const shared: unknown[] = [];
    await expect(
      browserSheet({ share: async (d) => void shared.push(d) }).shareText({ text: "t", subject: "s" }),
    ).resolves.toBe("shared");
    expect(shared).toEqual([{ text: "t", title: "s" }]);
    // Browsers reject a share the user closes with an error named AbortError. The name decides the
    // outcome here: it resolves to "dismissed" instead of rejecting.
    const abort = Object.assign(new Error("closed"), { name: "AbortError" });
    await expect(browserSheet({ share: () => Promise.reject(abort) }).shareText({ text: "t" })).resolves.toBe(
      "dismissed",
    );
    const copied: string[] = [];
    await expect(
      browserSheet({ clipboard: { writeText: async (t) => void copied.push(t) } }).shareText({ text: "t" }),
    ).resolves.toBe("copied");
    expect(copied).toEqual(["t"]);
    // With neither Web Share nor a clipboard there is no way left to deliver the text, so the call
    // rejects.
    await expect(browserSheet({}).shareText({ text: "t" })).rejects.toThrow();
  });
});

describe("about", () => {
  it("builds the version line builder version first", () => {
    expect(versionLine("2.41.2", "3")).toBe("VERSION 2.41.2 / 3");
  });

  it.each(["ftp://velmora.example/hub", "mailto:dev@velmora.example", "javascript:alert(1)", "not a link", ""])(
    "openHubPage refuses %j and opens nothing",
    async (link) => {
      const launcher = urlLauncher("browser");
      const open = vi.spyOn(launcher, "open");
      // Given an Error object, `toThrow` compares its message, so the refused link has to appear
      // in it unchanged.
      await expect(openHubPage(link, launcher)).rejects.toThrow(new Error("Could not launch " + link));
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("openHubPage opens an https link", async () => {
    const launcher = urlLauncher("browser");
    // The mocked result keeps the real launcher from opening anything while the argument is
    // recorded.
    const open = vi.spyOn(launcher, "open").mockResolvedValue();
    await openHubPage("https://velmora.example/hub/x/", launcher);
    expect(open).toHaveBeenCalledWith("https://velmora.example/hub/x/");
  });
});
