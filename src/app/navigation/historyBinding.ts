// Ties the navigator to the browser history: every route above the root, and every
// guard (an open search bar), owns one history entry; Back on any of them is maybePop.
import type { Navigator, Route } from "./Navigator.ts";

export interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
}

export interface HistoryGuard {
  /** Removes the entry unless Back already consumed it. */
  release(): void;
  consumed(): boolean;
}

export interface HistoryBinding {
  /** Adds a history entry that the next Back consumes. */
  guard(): HistoryGuard;
  /** History entries the app holds above its root entry. */
  readonly depth: number;
  dispose(): void;
}

interface Guard {
  active: boolean;
}
type Owner = "route" | Guard;

export function bindHistory(
  nav: Navigator,
  history: HistoryLike,
  target: EventTarget,
  urlOf: (r: Route) => string | undefined,
): HistoryBinding {
  const owners: Owner[] = [];
  let ignorePops = 0;

  /** The URL of the route at `index` of the stack, or of the nearest named one below it. */
  const urlAt = (index: number) => {
    for (let i = Math.min(index, nav.stack.length - 1); i >= 0; i--) {
      const u = urlOf(nav.stack[i]!);
      if (u) return u;
    }
    return undefined;
  };
  const topUrl = () => urlAt(nav.stack.length - 1);

  const back = () => {
    owners.pop();
    ignorePops++;
    history.back();
  };

  const sync = () => {
    const want = nav.stack.length - 1;
    let have = owners.filter((o) => o === "route").length;
    // Drop entries from the top while there are more routes than pages, or released guards.
    for (;;) {
      const top = owners[owners.length - 1];
      if (top === undefined) break;
      if (top !== "route" && !top.active) back();
      else if (have > want) {
        if (top === "route") have--;
        else top.active = false;
        back();
      } else break;
    }
    while (have < want) {
      owners.push("route");
      have++;
      history.pushState({ corvale: owners.length }, "", urlAt(have));
    }
    if (have === want && owners.length > 0) history.replaceState({ corvale: owners.length }, "", topUrl());
  };

  history.replaceState({ corvale: 0 }, "", urlAt(0));
  sync();
  let known = nav.stack.length;
  const unsubscribe = nav.subscribe(() => {
    if (nav.stack.length !== known) {
      known = nav.stack.length;
      sync();
    }
  });

  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    const owner = owners.pop();
    if (owner === undefined) return;
    if (owner !== "route") {
      if (!owner.active) return; // a released guard the history still held
      owner.active = false;
    }
    nav.maybePop();
    known = nav.stack.length;
    // Back changed nothing (a dialog that must stay): give the route its entry back.
    if (owner === "route" && owners.filter((o) => o === "route").length < nav.stack.length - 1) {
      owners.push("route");
      history.pushState({ corvale: owners.length }, "", topUrl());
    }
    sync();
  };
  target.addEventListener("popstate", onPop);

  return {
    guard() {
      const g: Guard = { active: true };
      owners.push(g);
      history.pushState({ corvale: owners.length }, "", topUrl());
      return {
        release() {
          if (!g.active) return;
          g.active = false;
          sync();
        },
        consumed: () => !g.active,
      };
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
