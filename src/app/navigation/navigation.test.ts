/*
 * Checks activity opening, the route stack, the route observers and the history binding with real
 * navigators; only the listeners and the browser history are faked. Most history cases follow one
 * path: build a navigator, start it on its root, bind it to a fake history, then push, pop or
 * traverse and compare the stack with the recorded entries. The root has to be started before
 * binding, because the binding writes the root's URL at once. Fake traversals land in a microtask,
 * so a case awaits `flush` before it looks at their outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator, type NavigatorObserver } from "./Navigator.ts";
import { ActivityNavigator, type ActivityListener } from "./ActivityNavigator.ts";
import { ActivityRouteObserver, OrientationRouteObserver, orientationsFor } from "./observers.ts";
import { bindHistory, type HistoryLike } from "./historyBinding.ts";
import { aboutConfig, dashboardConfig, galleryConfig } from "../../config/builtIn.ts";
import type { ActivityConfig } from "../../config/types.ts";

/**
 * Each name maps to a builder that returns the name itself as the page, so a route table needs no
 * components.
 */
const table = (...names: string[]) => new Map(names.map((n) => [n, () => n]));
/**
 * A zero timeout runs after all pending microtasks, including those queued by other microtasks.
 * One flush therefore covers a fake traversal, the binding's correcting traversal that it sets
 * off, and promise callbacks between them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a listener that writes its calls to a shared log, so the order across several listeners
 * shows. A function as `answer` receives `resume`, which lets a case keep it and call it after
 * `openActivity` has returned.
 */
function listener(
  name: string,
  log: string[],
  answer: boolean | ((resume: () => void) => boolean) = false,
): ActivityListener {
  return {
    async beforeOpen(c, resume) {
      log.push(`${name}.beforeOpen ${c.title}`);
      return typeof answer === "function" ? answer(resume) : answer;
    },
    onOpened(c) {
      log.push(`${name}.onOpened ${c.title}`);
    },
  };
}

describe("ActivityNavigator", () => {
  const gallery = galleryConfig();

  it("asks every listener, tells each in order, then proceeds", async () => {
    const log: string[] = [];
    const nav = new ActivityNavigator();
    nav.addListener(listener("a", log));
    nav.addListener(listener("b", log));
    await nav.openActivity(gallery, () => log.push("proceed"));
    expect(log).toEqual([
      "a.beforeOpen Corvale",
      "b.beforeOpen Corvale",
      "a.onOpened Corvale",
      "b.onOpened Corvale",
      "proceed",
    ]);
  });

  it("lets a listener take over and resume later, exactly once", async () => {
    const log: string[] = [];
    let resume: (() => void) | undefined;
    const nav = new ActivityNavigator();
    // The comma expression stores `resume` and then answers true, which marks the opening as taken
    // over.
    nav.addListener(listener("ad", log, (r) => ((resume = r), true)));
    nav.addListener(listener("b", log));
    await nav.openActivity(gallery, () => log.push("proceed"));
    expect(log).toEqual(["ad.beforeOpen Corvale", "b.beforeOpen Corvale"]);
    resume!();
    // The first two log lines are the `beforeOpen` calls already checked, so the slice leaves just
    // what `resume` caused: both listeners are told, the one that took over included, and then the
    // opening proceeds.
    expect(log.slice(2)).toEqual(["ad.onOpened Corvale", "b.onOpened Corvale", "proceed"]);
  });

  // Nothing in the navigator merges takeovers: both listeners get the same `resume`, and each call
  // runs it in full. Two takeovers that both resume give two `proceed` calls, so a listener has to
  // call it once at most.
  it("asks both listeners that take over; resume runs once per call", async () => {
    const log: string[] = [];
    const resumes: (() => void)[] = [];
    const nav = new ActivityNavigator();
    nav.addListener(listener("a", log, (r) => (resumes.push(r), true)));
    nav.addListener(listener("b", log, (r) => (resumes.push(r), true)));
    const proceed = vi.fn();
    await nav.openActivity(gallery, proceed);
    expect(proceed).not.toHaveBeenCalled();
    resumes.forEach((r) => r());
    expect(proceed).toHaveBeenCalledTimes(2);
  });

  // The listener is added after the first opening, so the log holds the second opening alone.
  it("with a do-nothing proceed still asks and tells; with no listeners opens at once", async () => {
    const log: string[] = [];
    const nav = new ActivityNavigator();
    const proceed = vi.fn();
    await nav.openActivity(gallery, proceed);
    expect(proceed).toHaveBeenCalledOnce();
    nav.addListener(listener("a", log));
    await nav.openActivity(gallery, () => {});
    expect(log).toEqual(["a.beforeOpen Corvale", "a.onOpened Corvale"]);
  });

  // The rejection leaves the asking loop at its `await`, so `resume` is not reached: no listener
  // is told and nothing opens.
  it("ends the opening when a listener throws", async () => {
    const nav = new ActivityNavigator();
    nav.addListener({ beforeOpen: () => Promise.reject(new Error("x")), onOpened: () => {} });
    const proceed = vi.fn();
    await expect(nav.openActivity(gallery, proceed)).rejects.toThrow("x");
    expect(proceed).not.toHaveBeenCalled();
  });

  it("opens by name on a navigator", async () => {
    const navigator = new Navigator(table(dashboardConfig().route, gallery.route));
    navigator.start(dashboardConfig().route);
    await new ActivityNavigator().openByName(gallery, navigator);
    expect(navigator.top?.settings.name).toBe(gallery.route);
  });
});

describe("Navigator", () => {
  // A pop needs at least two routes, so Back on the root answers false and leaves the stack alone.
  it("starts on the one initial route and never pops it", () => {
    const nav = new Navigator(table("/home"));
    nav.start("/home");
    expect(nav.stack.map((r) => r.settings.name)).toEqual(["/home"]);
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it("fails on a name outside the table", () => {
    const nav = new Navigator(table("/home"));
    expect(() => nav.pushNamed("/nowhere")).toThrow(/nowhere/);
  });

  it("delivers the pop result and tells observers with the route beneath", async () => {
    const seen: string[] = [];
    const obs: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${r.settings.name ?? "-"} over ${p?.settings.name ?? "none"}`),
      didPop: (r, p) => seen.push(`pop ${r.settings.name ?? "-"} to ${p?.settings.name ?? "none"}`),
    };
    const nav = new Navigator(table("/home"), [obs]);
    nav.start("/home");
    // The dialog has no name, so the observer lines show it as "-"; "none" stands for the missing
    // route beneath the very first push.
    const result = nav.push<string>({ kind: "dialog", build: () => null });
    nav.pop("both");
    expect(await result).toBe("both");
    expect(seen).toEqual(["push /home over none", "push - over /home", "pop - to /home"]);
  });

  // The interceptor belongs to the root. The first Back finds "/g" on top, skips the interceptor
  // and pops. The second finds the root on top, and the interceptor's true counts as handled, so
  // the root stays. The third meets a dialog that may not be dismissed and answers false, leaving
  // root and dialog: two routes.
  it("asks only the top route's interceptors, and keeps a dialog that cannot be dismissed", () => {
    const nav = new Navigator(table("/home", "/g"));
    nav.start("/home");
    const home = nav.top!;
    const intercept = vi.fn(() => true);
    nav.addPopInterceptor(home, intercept);
    nav.pushNamed("/g");
    expect(nav.maybePop()).toBe(true);
    expect(intercept).not.toHaveBeenCalled();
    expect(nav.maybePop()).toBe(true);
    expect(intercept).toHaveBeenCalledOnce();
    nav.push({ kind: "dialog", dismissible: false, build: () => null });
    expect(nav.maybePop()).toBe(false);
    expect(nav.stack).toHaveLength(2);
  });
});

describe("route observers", () => {
  function setup() {
    const opened: ActivityConfig[] = [];
    const activities = new ActivityNavigator();
    activities.addListener({ beforeOpen: async () => false, onOpened: (c) => opened.push(c) });
    // The callback rethrows whatever error it is handed, so a failed opening is not passed over
    // silently.
    const observer = new ActivityRouteObserver(activities, [galleryConfig(), dashboardConfig(), aboutConfig()], (e) => {
      throw e;
    });
    const nav = new Navigator(table(dashboardConfig().route, galleryConfig().route), [observer]);
    nav.start(dashboardConfig().route);
    return { nav, opened, observer };
  }

  it("popping the gallery opens the gallery's configuration with a do-nothing proceed", async () => {
    const { nav, opened, observer } = setup();
    nav.pushNamed(galleryConfig().route);
    nav.pop();
    // The opening awaits `beforeOpen` before it tells anyone, so `opened` is still empty right
    // after the synchronous `pop`.
    await flush();
    expect(opened).toEqual([galleryConfig()]);
    expect(nav.stack).toHaveLength(1);
    // After the pop the dashboard is on top, yet the observer is expected to name the gallery, the
    // route that was popped.
    expect(observer.currentRoute).toBe(galleryConfig().route);
  });

  // The viewer has no name to find a configuration by, so the one of the named route beneath it is
  // expected. Exactly one configuration may arrive, so the pushes before the pop must add none.
  it("popping a nameless route over the gallery uses the gallery's configuration", async () => {
    const { nav, opened } = setup();
    nav.pushNamed(galleryConfig().route);
    nav.push({ build: () => "viewer" });
    nav.pop();
    await flush();
    expect(opened).toEqual([galleryConfig()]);
    expect(nav.top?.settings.name).toBe(galleryConfig().route);
  });

  it("restricts orientation to portrait for audio, podcast and radio names", () => {
    const set = vi.fn(async (_list: readonly string[]) => {});
    const nav = new Navigator(table("/home", "/radio_1", "/x"), [
      new OrientationRouteObserver({ setPreferredOrientations: set }),
    ]);
    nav.start("/home");
    nav.pushNamed("/radio_1");
    nav.pop();
    nav.push({ build: () => null });
    nav.pop();
    // Five stack changes give four calls. Start allows all four orientations, "/radio_1" allows
    // portrait alone, and popping it restores the four for "/home". Pushing the nameless page sets
    // nothing, in line with `orientationsFor(undefined)` being undefined, and popping it sets the
    // four for "/home" again.
    expect(set.mock.calls.map((c) => c[0])).toEqual([
      ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"],
      ["portraitUp", "portraitDown"],
      ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"],
      ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"],
    ]);
    expect(orientationsFor(undefined)).toBeUndefined();
    expect(orientationsFor("/podcasts")).toEqual(["portraitUp", "portraitDown"]);
  });
});

/** A session history: entries with URL and state, traversals answered by a later popstate. */
function fakeHistory(start: { url: string; state?: unknown }[] = [{ url: "start" }]) {
  // Entries and states are parallel arrays and must be cut and extended together. The index starts
  // on the last given entry, as if the page had just loaded there. A start entry without a state
  // gets null, which the binding does not take for one of its own.
  const target = new EventTarget();
  const entries: (string | undefined)[] = start.map((e) => e.url);
  const states: unknown[] = start.map((e) => e.state ?? null);
  let index = start.length - 1;
  const h: HistoryLike & {
    entries: typeof entries;
    states: typeof states;
    readonly index: number;
    userBack(): void;
  } = {
    entries,
    states,
    get index() {
      return index;
    },
    get state() {
      return states[index];
    },
    // As in a browser, a push discards everything ahead of the current entry. A traversal discards
    // nothing, so entries left by Back stay in the array; cases that compare what lies behind the
    // user cut the list at `index + 1`.
    pushState(d, _u, url) {
      entries.splice(index + 1);
      states.splice(index + 1);
      entries.push(url);
      states.push(d);
      index++;
    },
    replaceState(d, _u, url) {
      entries[index] = url;
      states[index] = d;
    },
    back() {
      this.go(-1);
    },
    // As in a browser, the traversal lands later, from wherever the history is by then.
    go(delta) {
      queueMicrotask(() => {
        // The target is clamped to the list, and a traversal that moves nowhere fires no event.
        // With two entries and the index at 1, `go(1)` gives min(1, 2) = 1, so no popstate
        // follows.
        const to = Math.max(0, Math.min(entries.length - 1, index + delta));
        if (to === index) return;
        index = to;
        target.dispatchEvent(new Event("popstate"));
      });
    },
    userBack() {
      this.back();
    },
  };
  return { h, target };
}

describe("history binding", () => {
  it("gives each pushed route an entry, and Back pops it", async () => {
    const { h, target } = fakeHistory();
    const nav = new Navigator(table("/home", "/g"));
    nav.start("/home");
    bindHistory(nav, h, target, (r) => r.settings.name);
    nav.pushNamed("/g");
    nav.push({ build: () => null });
    // The nameless page has no URL of its own, so its entry takes the one of the nearest named
    // route below: "/g" appears twice.
    expect(h.entries.slice(0, h.index + 1)).toEqual(["/home", "/g", "/g"]);
    h.userBack();
    await flush();
    expect(nav.stack).toHaveLength(2);
    // A pop by the app itself leaves one history entry too many. The binding steps back over it
    // and ignores the popstate that this causes, so the root is not asked to pop as well.
    nav.pop(); // the app's own back control
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(h.index).toBe(0);
    expect(h.entries[0]).toBe("/home");
  });

  // Back on the guard's entry still goes through `maybePop`, where the interceptor closes the
  // search and answers true, so the route stays. Releasing the second guard takes the other way:
  // the binding drops the entry with its own traversal, and that popstate is ignored.
  it("lets a guard's entry be consumed by Back without popping, and leaves none behind when released", async () => {
    const { h, target } = fakeHistory();
    const nav = new Navigator(table("/home"));
    nav.start("/home");
    const binding = bindHistory(nav, h, target, (r) => r.settings.name);
    let open = true;
    nav.addPopInterceptor(nav.top!, () => {
      const was = open;
      open = false;
      return was;
    });
    const g = binding.guard();
    expect(h.index).toBe(1);
    h.userBack();
    await flush();
    expect(open).toBe(false);
    expect(g.consumed()).toBe(true);
    expect(h.index).toBe(0);
    const g2 = binding.guard();
    g2.release();
    await flush();
    expect(h.index).toBe(0);
    expect(binding.depth).toBe(0);
  });

  it("steps back from a Forward onto a closed screen's entry, keeping the screens as they are", async () => {
    const { h, target } = fakeHistory();
    const nav = new Navigator(table("/home", "/g"));
    nav.start("/home");
    bindHistory(nav, h, target, (r) => r.settings.name);
    nav.pushNamed("/g");
    h.userBack();
    await flush();
    expect(nav.stack).toHaveLength(1);
    // The entry ahead records depth 1 while the binding holds none, so it steps back by 0 - 1 =
    // -1. Both the Forward and this correction land within the one flush.
    h.go(1); // the browser's Forward
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(h.entries[h.index]).toBe("/home");
    // The app goes on as before: the next opening and Back work.
    nav.pushNamed("/g");
    expect(h.entries.slice(0, h.index + 1)).toEqual(["/home", "/g"]);
    h.userBack();
    await flush();
    expect(nav.stack).toHaveLength(1);
  });

  it("restores the entry when Back leaves a non-dismissible dialog open", async () => {
    const { h, target } = fakeHistory();
    const nav = new Navigator(table("/home"));
    nav.start("/home");
    bindHistory(nav, h, target, (r) => r.settings.name);
    nav.push({ kind: "dialog", dismissible: false, build: () => null });
    // The browser has already left the dialog's entry when popstate arrives. As `maybePop`
    // refuses, one route above the root has no entry, and the binding pushes a new one: the index
    // goes 1, 0, 1.
    h.userBack();
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(h.index).toBe(1);
  });
});

describe("history binding holding Back", () => {
  // Each Back on a held entry makes the binding push that entry again, so two Backs end at index
  // 1, as before. After the release its own step back is still under way when "/g" is pushed. The
  // entry for "/g" waits until that has landed and then replaces what is left of the hold ahead;
  // written at once, it would be undone by the traversal.
  it("swallows Back while held without telling the navigator, and the push after the release keeps its entry", async () => {
    const { h, target } = fakeHistory();
    const observed: string[] = [];
    const nav = new Navigator(table("/home", "/g"), [
      { didPush: (r) => observed.push(`push ${r.settings.name}`), didPop: () => observed.push("pop") },
    ]);
    nav.start("/home");
    const binding = bindHistory(nav, h, target, (r) => r.settings.name);
    const release = binding.hold();
    h.userBack();
    await flush();
    h.userBack();
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(h.index).toBe(1);
    expect(observed).toEqual(["push /home"]);
    // The opening the hold delayed is pushed at once; its entry must survive the hold's own Back.
    release();
    nav.pushNamed("/g");
    await flush();
    await flush();
    // Nothing of the hold is left, before or after the current entry.
    expect(h.entries).toEqual(["/home", "/g"]);
    expect(h.index).toBe(1);
    expect(binding.depth).toBe(1);
    h.userBack();
    await flush();
    expect(nav.stack).toHaveLength(1);
  });
});

describe("history binding after a reload", () => {
  // Gives each entry its distance above the app's root, as the binding records it, but no trail of
  // queries. The first URL is the root at depth 0.
  const reloaded = (...urls: string[]) => urls.map((url, i) => ({ url, state: { corvale: i } }));
  const below = (h: { entries: (string | undefined)[]; index: number }) => h.entries.slice(0, h.index + 1);

  it.each([
    ["on the gallery", reloaded("/home", "/g"), ["/home", "/g"]],
    ["on the viewer over the gallery", reloaded("/home", "/g", "/g"), ["/home", "/g"]],
    ["on an activity opened over the gallery", reloaded("/home", "/g", "/about"), ["/home", "/about"]],
  ])("%s, keeps one entry per screen the opening shows", async (_, start, want) => {
    // The foreign entry at the bottom shows that the binding does not step below its own root: for
    // the viewer case the reload is at depth 2, one route is kept, and the traversal is 1 - 2 =
    // -1.
    const { h, target } = fakeHistory([{ url: "elsewhere" }, ...start]);
    const nav = new Navigator(table("/home", "/g", "/about"));
    nav.start("/home");
    let done!: () => void;
    const opened = new Promise<void>((r) => (done = r));
    bindHistory(nav, h, target, (r) => r.settings.name, { depth: 1, done: opened });
    await flush();
    // The activity arrives later (through the activity navigator), into the kept entry.
    nav.pushNamed(want[1]!);
    // The push has to come before `done`. Until the opening ends, the kept entry is reserved for
    // its route; ending it with just the root on the stack would give the entry back, as the case
    // with the failed opening shows.
    done();
    await flush();
    expect(below(h)).toEqual(["elsewhere", ...want]);
    expect(h.state).toMatchObject({ corvale: 1 });
    // One Back shows the dashboard at its own address; the next leaves the app.
    h.userBack();
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(below(h)).toEqual(["elsewhere", "/home"]);
  });

  it("on the dashboard with the search open, steps back to the dashboard's entry", async () => {
    const { h, target } = fakeHistory(reloaded("/home", "/home"));
    const nav = new Navigator(table("/home"));
    nav.start("/home");
    // Without an opening no entry is kept, so the depth of 1 is undone by one step back to the
    // root.
    const binding = bindHistory(nav, h, target, (r) => r.settings.name);
    await flush();
    expect(h.index).toBe(0);
    expect(binding.depth).toBe(0);
    expect(h.state).toMatchObject({ corvale: 0 });
  });

  // A rejected opening ends the reservation just as a fulfilled one does. The root is then the
  // only route, so the one kept entry is surplus and is dropped.
  it("gives back a kept entry whose opening did not happen", async () => {
    const { h, target } = fakeHistory(reloaded("/home", "/g"));
    const nav = new Navigator(table("/home", "/g"));
    nav.start("/home");
    const binding = bindHistory(nav, h, target, (r) => r.settings.name, {
      depth: 1,
      done: Promise.reject(new Error("x")),
    });
    await flush();
    expect(binding.depth).toBe(0);
    expect(h.index).toBe(0);
  });
});

describe("history binding over a stack that is already deep", () => {
  // The page was loaded at "/about", but that entry becomes the root's: its URL is replaced with
  // "/home", and "/about" is pushed above it. Back from the activity then has the root's entry to
  // land on.
  it("gives the root entry the root's URL and each route its own", () => {
    const entries: (string | undefined)[] = ["/about"];
    const h: HistoryLike = {
      state: null,
      pushState: (_d, _u, url) => void entries.push(url),
      replaceState: (_d, _u, url) => void (entries[entries.length - 1] = url),
      back: () => {},
      go: () => {},
    };
    const nav = new Navigator(table("/home", "/about"));
    nav.start("/home");
    nav.pushNamed("/about");
    bindHistory(nav, h, new EventTarget(), (r) => r.settings.name);
    expect(entries).toEqual(["/home", "/about"]);
  });
});

describe("history binding with a route's query", () => {
  // Every push is logged, so a case can prove that changing or walking queries pushes no route.
  function gallery(start?: { url: string; state?: unknown }[]) {
    const { h, target } = fakeHistory(start);
    const opened: string[] = [];
    const nav = new Navigator(table("/home", "/g"), [{ didPush: (r) => opened.push(`${r.settings.name}`) }]);
    nav.start("/home");
    return { h, target, nav, opened };
  }
  const here = (h: { entries: (string | undefined)[]; index: number }) => h.entries[h.index];

  it("gives each new query an entry; Back and Forward walk them without telling the navigator", async () => {
    const { h, target, nav, opened } = gallery();
    const binding = bindHistory(nav, h, target, (r) => r.settings.name);
    nav.pushNamed("/g");
    const g = nav.top!;
    const heard: [string, boolean][] = [];
    binding.onSearch(g, (s, traversed) => heard.push([s, traversed]));
    binding.pushSearch(g, "?show=favourites");
    binding.pushSearch(g, "?show=favourites"); // the same again adds nothing
    binding.pushSearch(g, "?colour=blue");
    // A new query takes the place of the one before in the address and is not added to it. Three
    // calls give two entries, since the repeated query is dropped.
    expect(h.entries).toEqual(["/home", "/g", "/g?show=favourites", "/g?colour=blue"]);
    h.userBack();
    await flush();
    expect([binding.searchOf(g), here(h)]).toEqual(["?show=favourites", "/g?show=favourites"]);
    h.go(1);
    await flush();
    expect([binding.searchOf(g), here(h)]).toEqual(["?colour=blue", "/g?colour=blue"]);
    h.userBack();
    await flush();
    h.userBack();
    await flush();
    expect([binding.searchOf(g), here(h), nav.stack.length]).toEqual(["", "/g", 2]);
    // The flag tells the route's own pushes (false) from Back and Forward (true). The last call
    // carries the empty query, because no step is left and the route was opened without one.
    expect(heard).toEqual([
      ["?show=favourites", false],
      ["?colour=blue", false],
      ["?show=favourites", true],
      ["?colour=blue", true],
      ["?show=favourites", true],
      ["", true],
    ]);
    // Only now does Back leave the screen; the queries never counted as openings.
    h.userBack();
    await flush();
    expect(nav.stack).toHaveLength(1);
    expect(opened).toEqual(["/home", "/g"]);
  });

  it("carries the query into the entries of screens above, and drops its entries with the screen", async () => {
    const { h, target, nav } = gallery();
    const binding = bindHistory(nav, h, target, (r) => r.settings.name);
    nav.pushNamed("/g");
    binding.pushSearch(nav.top!, "?colour=blue");
    binding.pushSearch(nav.top!, "?colour=red");
    nav.push({ build: () => null }); // the viewer
    expect(here(h)).toBe("/g?colour=red");
    h.userBack();
    await flush();
    expect([nav.stack.length, here(h)]).toEqual([2, "/g?colour=red"]);
    // The gallery's own entry and its two queries go in a single traversal of -3, from index 3 to
    // 0.
    nav.pop(); // the app bar's own back leaves the screen with all its queries
    await flush();
    expect([h.index, here(h), binding.depth]).toEqual([0, "/home", 0]);
    // Forward onto a query of the closed screen steps back, as onto any closed screen.
    h.go(1);
    await flush();
    expect([nav.stack.length, h.index]).toEqual([1, 0]);
  });

  // The step that Back left belongs to the closed route, not to the new one of the same name.
  // Opening "/g" again cuts off everything ahead, so Forward has nowhere to go and the query stays
  // empty.
  it("steps back from Forward onto a query after the screen opened again", async () => {
    const { h, target, nav } = gallery();
    const binding = bindHistory(nav, h, target, (r) => r.settings.name);
    nav.pushNamed("/g");
    binding.pushSearch(nav.top!, "?colour=blue");
    h.userBack();
    await flush();
    nav.pop();
    await flush();
    nav.pushNamed("/g");
    expect(binding.searchOf(nav.top!)).toBe("");
    h.go(1); // nothing ahead: the new screen's entry is the last
    await flush();
    expect([binding.searchOf(nav.top!), here(h)]).toEqual(["", "/g"]);
  });

  it.each([
    ["on its last query", 0, false],
    ["on the viewer above it", 0, true],
    ["after Back to the one before", 1, false],
  ])(
    "keeps the trail of queries through a reload %s: Back walks it home, Forward comes back up",
    async (_, backs, viewer) => {
      const before = gallery();
      const first = bindHistory(before.nav, before.h, before.target, (r) => r.settings.name);
      before.nav.pushNamed("/g");
      first.pushSearch(before.nav.top!, "?colour=blue");
      first.pushSearch(before.nav.top!, "?show=favourites");
      if (viewer) before.nav.push({ build: () => null });
      for (let i = 0; i < backs; i++) {
        before.h.userBack();
        await flush();
      }
      first.dispose();
      // The reload: the same entries, up to the one on screen, and an app that opens the
      // screen of its address over the dashboard.
      const kept = before.h.entries.slice(0, before.h.index + 1);
      // Only the entries up to the current one are passed as the start, so the index lands on the
      // entry that was on screen; those ahead are appended afterwards and stay reachable by
      // Forward.
      const { h, target, nav, opened } = gallery(kept.map((url, i) => ({ url: url!, state: before.h.states[i] })));
      h.entries.push(...before.h.entries.slice(kept.length));
      h.states.push(...before.h.states.slice(kept.length));
      let done!: () => void;
      const opening = new Promise<void>((r) => (done = r));
      // The entry URLs are relative and `URL` needs a base to parse them; the base does not affect
      // the query.
      const search = new URL(kept[kept.length - 1]!, "http://x").search;
      const binding = bindHistory(nav, h, target, (r) => r.settings.name, {
        depth: 1,
        done: opening,
        route: "/g",
        search,
      });
      await flush();
      nav.pushNamed("/g");
      done();
      await flush();
      const g = nav.top!;
      const at = () => [binding.searchOf(g), here(h)];
      // The three states of the gallery from the bottom up. With `backs` = 1 the reload begins at
      // `trail[1]`, goes down to `trail[0]` and then up to `trail[2]`. That last step was ahead
      // before the reload, so the binding knows it only from the trail recorded in its entry.
      const trail = [
        ["", "/g"],
        ["?colour=blue", "/g?colour=blue"],
        ["?show=favourites", "/g?show=favourites"],
      ];
      const step = async (delta: number) => {
        h.go(delta);
        await flush();
      };
      expect(at()).toEqual(trail[2 - backs]);
      for (let i = 1 - backs; i >= 0; i--) {
        await step(-1);
        expect(at()).toEqual(trail[i]);
      }
      for (let i = 1; i <= 2; i++) {
        await step(1);
        expect(at()).toEqual(trail[i]);
      }
      // Three steps from the last query: to the one before, to the plain gallery, and then out of
      // it to the dashboard.
      await step(-1);
      await step(-1);
      await step(-1);
      expect([nav.stack.length, here(h)]).toEqual([1, "/home"]);
      // The queries never counted as openings.
      expect(opened).toEqual(["/home", "/g"]);
    },
  );

  // Both starts must end alike, with the named query as the gallery's own and not as a step above
  // it. The link has a single entry, which becomes the root's, and the gallery is pushed over it.
  // The reload is at depth 3 with no trail to rebuild, so one route is kept, the history goes 1 -
  // 3 = -2, and that entry is rewritten when the gallery arrives. One Back then leads to the
  // dashboard.
  it.each([
    ["a link", [{ url: "/g?colour=blue" }]],
    [
      "a reload on a query's entry that records no trail (an older build's)",
      [
        { url: "/home", state: { corvale: 0 } },
        { url: "/g", state: { corvale: 1 } },
        { url: "/g?show=favourites", state: { corvale: 2 } },
        { url: "/g?colour=blue", state: { corvale: 3 } },
      ],
    ],
  ])("opens the screen of %s with the query it names", async (_, start) => {
    const { h, target, nav } = gallery(start);
    let done!: () => void;
    const opening = new Promise<void>((r) => (done = r));
    const binding = bindHistory(nav, h, target, (r) => r.settings.name, {
      depth: 1,
      done: opening,
      route: "/g",
      search: "?colour=blue",
    });
    await flush();
    nav.pushNamed("/g");
    done();
    await flush();
    expect([binding.searchOf(nav.top!), here(h)]).toEqual(["?colour=blue", "/g?colour=blue"]);
    expect(h.state).toMatchObject({ corvale: 1 });
    h.userBack();
    await flush();
    expect([nav.stack.length, here(h)]).toEqual([1, "/home"]);
  });
});
