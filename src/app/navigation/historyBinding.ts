// Ties the navigator to the browser history: every route above the root, and every
// guard (an open search bar), owns one history entry; Back on any of them is maybePop.
// A route may also change its query (a gallery's filter): each change is an entry of its
// own, and Back or Forward over it changes the query back, not the stack. Each entry
// records the entries up to it, so a reload rebuilds a screen's trail of queries.
import type { Navigator, Route } from "./Navigator.ts";

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
  go(delta: number): void;
}

export interface HistoryGuard {
  /** Removes the entry unless Back already consumed it. */
  release(): void;
  consumed(): boolean;
}

export interface HistoryBinding {
  /** Adds a history entry that the next Back consumes. */
  guard(): HistoryGuard;
  /**
   * Adds a history entry that swallows every Back until the answered release removes it;
   * the navigator never hears of it.
   */
  hold(): () => void;
  /** The query (`?…` or "") of the route's address now. */
  searchOf(route: Route): string;
  /**
   * Gives the top route a new query in a history entry of its own, so Back returns to the
   * one before; the navigator never hears of it. The same query again adds nothing.
   */
  pushSearch(route: Route, search: string): void;
  /** Tells `fn` each time the route's query changes: by its own push, or by Back or Forward (`traversed`). */
  onSearch(route: Route, fn: (search: string, traversed: boolean) => void): () => void;
  /** History entries the app holds above its root entry. */
  readonly depth: number;
  dispose(): void;
}

interface Guard {
  active: boolean;
  /** A hold: Back on it is swallowed, not a pop. */
  holds?: boolean;
}
/** An entry holding a query of a route below it. */
interface Step {
  /** Undefined while a reload's opening has not brought the route back yet. */
  step: Route | undefined;
  search: string;
}
type Owner = "route" | Guard | Step;
const isStep = (o: Owner | undefined): o is Step => typeof o === "object" && "step" in o;

/** An entry as recorded in the history: a route with its own query, a query's step, or a guard. */
type TrailItem = { route: string } | { step: string } | null;

const isItem = (t: unknown): t is TrailItem =>
  t === null ||
  (typeof t === "object" &&
    (typeof (t as { route?: unknown }).route === "string" || typeof (t as { step?: unknown }).step === "string"));

/** The entries up to this one, as the entry recorded them (an older entry has none). */
function entryTrail(state: unknown): TrailItem[] | undefined {
  const t = (state as { trail?: unknown } | null)?.trail;
  return Array.isArray(t) && t.every(isItem) ? t : undefined;
}

/** How far above the app's root entry a history entry of ours lies, if it is one. */
function entryDepth(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const d = (state as { corvale?: unknown }).corvale;
  return typeof d === "number" && Number.isInteger(d) && d >= 0 ? d : undefined;
}

/** What the start-up is opening over the root: a reload or a link opens its activity over the dashboard, perhaps after an ad. */
export interface Opening {
  depth: number;
  done: Promise<unknown>;
  /** The opened route's name and the query its link (or reload) gave it. */
  route?: string;
  search?: string;
}

export function bindHistory(
  nav: Navigator,
  history: HistoryLike,
  target: EventTarget,
  urlOf: (r: Route) => string | undefined,
  opening?: Opening,
): HistoryBinding {
  const owners: Owner[] = [];
  let ignorePops = 0;
  let settling = false;
  // Entries kept after a reload for routes the opening has not pushed yet.
  let reserved = 0;
  // Each route's query without its steps; steps Back has left, for Forward.
  const baseSearch = new WeakMap<Route, string>();
  let ahead: Step[] = [];
  const searchListeners = new Map<Route, Set<(s: string, traversed: boolean) => void>>();
  let openingSearch = opening?.search ? { route: opening.route, search: opening.search } : undefined;
  const searchOf = (r: Route) => {
    for (let i = owners.length - 1; i >= 0; i--) {
      const o = owners[i];
      if (isStep(o) && o.step === r) return o.search;
    }
    return baseSearch.get(r) ?? "";
  };
  const searchChanged = (r: Route, traversed: boolean) => {
    const s = searchOf(r);
    for (const fn of [...(searchListeners.get(r) ?? [])]) fn(s, traversed);
  };
  const urlOfRoute = (r: Route) => {
    const u = urlOf(r);
    return u === undefined ? undefined : u + searchOf(r);
  };
  const entryState = () => {
    let routes = 0;
    const trail = owners.map((o): TrailItem => {
      if (o !== "route") return isStep(o) ? { step: o.search } : null;
      const r = nav.stack[++routes];
      return { route: (r && baseSearch.get(r)) ?? "" };
    });
    return { corvale: owners.length, trail };
  };
  const pushEntry = (url: string | undefined) => {
    ahead = [];
    history.pushState(entryState(), "", url);
  };

  /** The URL of the route at `index` of the stack, or of the nearest named one below it. */
  const urlAt = (index: number) => {
    for (let i = Math.min(index, nav.stack.length - 1); i >= 0; i--) {
      const u = urlOfRoute(nav.stack[i]!);
      if (u) return u;
    }
    return undefined;
  };
  const topUrl = () => urlAt(nav.stack.length - 1);

  const sync = () => {
    const want = Math.max(nav.stack.length - 1, reserved);
    let have = owners.filter((o) => o === "route").length;
    // Drop entries from the top while there are more routes than pages, released guards,
    // or steps of closed routes: in one traversal, as several at once may land as one.
    let drops = 0;
    const drop = () => {
      owners.pop();
      drops++;
    };
    for (;;) {
      const top = owners[owners.length - 1];
      if (top === undefined) break;
      if (isStep(top)) {
        // A step kept by a reload waits for its route while the opening is on its way.
        if (top.step ? nav.stack.includes(top.step) : reserved > 0) break;
        drop();
      } else if (top !== "route" && !top.active) drop();
      else if (have > want) {
        if (top === "route") have--;
        else top.active = false;
        drop();
      } else break;
    }
    if (drops > 0) {
      ignorePops++;
      history.go(-drops);
    }
    // A push while our own Back is still in flight would be undone by it: the entries
    // follow once it has landed.
    if (ignorePops > 0 && !settling) return;
    while (have < want) {
      owners.push("route");
      have++;
      pushEntry(urlAt(have));
    }
    // A reserved entry keeps its own URL until its route is pushed.
    if (have === want && owners.length > 0 && nav.stack.length > reserved)
      history.replaceState(entryState(), "", topUrl());
  };

  let known = nav.stack.length;
  const settle = () => {
    settling = false;
    known = nav.stack.length;
    if (owners.length === 0) history.replaceState(entryState(), "", urlAt(0));
    sync();
  };

  // After a reload the entries below the current one are still ours: keep those the
  // opening will show, with the queries of its screen above them, and step back over the
  // rest (the viewer, an open search), so Back finds exactly what the screens show.
  const reloadedAt = entryDepth(history.state);
  if (reloadedAt === undefined || reloadedAt === 0) {
    history.replaceState(entryState(), "", urlAt(0));
    sync();
  } else {
    const routes = Math.min(reloadedAt, Math.max(0, opening?.depth ?? 0));
    for (let i = 0; i < routes; i++) owners.push("route");
    const trail = entryTrail(history.state);
    if (trail?.length === reloadedAt && routes > 0 && trail.slice(0, routes).every((t) => t && "route" in t)) {
      const base = trail[routes - 1] as { route: string };
      for (let t = trail[routes]; t && "step" in t; t = trail[owners.length])
        owners.push({ step: undefined, search: t.step });
      if (opening?.route) openingSearch = { route: opening.route, search: base.route };
    }
    const kept = owners.length;
    reserved = routes;
    const release = () => {
      reserved = 0;
      if (!settling) sync();
    };
    if (routes > 0) opening?.done.then(release, release);
    if (kept < reloadedAt) {
      // One traversal, and nothing else touches the history until it has landed.
      settling = true;
      ignorePops++;
      history.go(kept - reloadedAt);
    } else settle();
  }

  const unsubscribe = nav.subscribe(() => {
    // The opened route takes the query of its link before its entry is written.
    const opened = nav.stack[1];
    if (openingSearch && opened && !baseSearch.has(opened)) {
      if (opened.settings.name === openingSearch.route) {
        baseSearch.set(opened, openingSearch.search);
        for (const o of owners) if (isStep(o) && !o.step) o.step = opened;
      }
      openingSearch = undefined;
    }
    if (settling) return;
    if (nav.stack.length !== known) {
      known = nav.stack.length;
      sync();
    }
  });

  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops--;
      if (settling && ignorePops === 0) settle();
      else if (!settling && ignorePops === 0) sync();
      return;
    }
    // Forward onto the entry of a screen already closed: it cannot be shown again from
    // there, so the history steps back to the entry of what is on screen.
    const at = entryDepth(history.state);
    // Forward onto a query Back left: the route shows it again, if it is still on top.
    const next = ahead[ahead.length - 1];
    if (at === owners.length + 1 && next?.step && nav.top === next.step) {
      ahead.pop();
      owners.push(next);
      searchChanged(next.step, true);
      return;
    }
    // Forward onto a query of the screen on top that was ahead before a reload: its entry
    // records the same entries below it.
    const trail = at === owners.length + 1 ? entryTrail(history.state) : undefined;
    const item = trail?.[owners.length];
    const top = nav.top;
    if (
      top &&
      item &&
      "step" in item &&
      JSON.stringify(trail!.slice(0, owners.length)) === JSON.stringify(entryState().trail)
    ) {
      owners.push({ step: top, search: item.step });
      searchChanged(top, true);
      return;
    }
    if (at !== undefined && at > owners.length) {
      ignorePops++;
      history.go(owners.length - at);
      return;
    }
    const owner = owners.pop();
    if (owner === undefined) return;
    if (isStep(owner)) {
      ahead.push(owner);
      if (owner.step) searchChanged(owner.step, true);
      return;
    }
    if (owner !== "route" && owner.holds && owner.active) {
      owners.push(owner);
      history.pushState(entryState(), "", topUrl());
      return;
    }
    if (owner !== "route") {
      if (!owner.active) return; // a released guard the history still held
      owner.active = false;
    }
    nav.maybePop();
    known = nav.stack.length;
    // Back changed nothing (a dialog that must stay): give the route its entry back.
    if (owner === "route" && owners.filter((o) => o === "route").length < nav.stack.length - 1) {
      owners.push("route");
      pushEntry(topUrl());
    }
    sync();
  };
  target.addEventListener("popstate", onPop);

  return {
    guard() {
      const g: Guard = { active: true };
      owners.push(g);
      pushEntry(topUrl());
      return {
        release() {
          if (!g.active) return;
          g.active = false;
          sync();
        },
        consumed: () => !g.active,
      };
    },
    hold() {
      const h: Guard = { active: true, holds: true };
      owners.push(h);
      pushEntry(topUrl());
      return () => {
        if (!h.active) return;
        h.active = false;
        sync();
      };
    },
    searchOf,
    pushSearch(route, search) {
      if (nav.top !== route || search === searchOf(route)) return;
      owners.push({ step: route, search });
      pushEntry(topUrl());
      searchChanged(route, false);
    },
    onSearch(route, fn) {
      let set = searchListeners.get(route);
      if (!set) searchListeners.set(route, (set = new Set()));
      set.add(fn);
      return () => void set.delete(fn);
    },
    get depth() {
      return owners.length;
    },
    dispose() {
      unsubscribe();
      target.removeEventListener("popstate", onPop);
    },
  };
}
