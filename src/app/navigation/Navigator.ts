// The app's navigator: a stack of routes (named pages, nameless pages, dialogs and
// popup menus) with observers and Back interceptors. Pages below the top stay mounted.
import type { ReactNode } from "react";

export type RouteKind = "page" | "dialog" | "menu";

export interface RouteSettings {
  readonly name?: string;
}

/** What a push asks for: the new route's settings, kind and page; the rest has defaults. */
export interface RouteRequest {
  settings?: RouteSettings;
  kind?: RouteKind;
  dismissible?: boolean;
  opaque?: boolean;
  build: () => ReactNode;
}

export interface Route<R = unknown> {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /** Dialogs and menus: whether a tap outside (or Back) closes them. */
  readonly dismissible: boolean;
  /** An opaque page hides the pages below it; dialogs, menus and see-through pages do not. */
  readonly opaque: boolean;
  readonly build: () => ReactNode;
  /** Settles with the value given to `pop`, or undefined. */
  readonly result: Promise<R | undefined>;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

/** Answers true when it handled Back itself (the route stays). */
export type PopInterceptor = () => boolean;

export type RouteBuilder = () => ReactNode;

interface Entry {
  route: Route;
  resolve: (v: unknown) => void;
}

let nextId = 1;

export class Navigator {
  private readonly entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: { route: Route; fn: PopInterceptor }[] = [];
  private snapshot: readonly Route[] = [];

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get stack(): readonly Route[] {
    return this.snapshot;
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  /** Starts the history with one named route; observers see it pushed. */
  start(initialRoute: string): void {
    if (this.entries.length > 0) throw new Error("Navigator already started");
    this.pushNamed(initialRoute);
  }

  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`Could not find a generator for route RouteSettings("${name}") in the route table.`);
    return this.push<R>({ settings: { name }, kind: "page", build: builder });
  }

  push<R = unknown>(request: RouteRequest): Promise<R | undefined> {
    let resolve!: (v: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (v: unknown) => void));
    const route: Route<R> = {
      id: nextId++,
      settings: request.settings ?? {},
      kind: request.kind ?? "page",
      dismissible: request.dismissible ?? true,
      opaque: request.opaque ?? (request.kind ?? "page") === "page",
      build: request.build,
      result,
    };
    const previous = this.top;
    this.entries.push({ route: route as Route, resolve });
    this.changed();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return result;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route; the root route is never popped. Answers whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.changed();
    entry.resolve(result);
    const previous = this.top;
    for (const o of this.observers) o.didPop?.(entry.route, previous);
    return true;
  }

  /** Pops a given route if it is on the stack (for example a dialog closed by its own code). */
  removeRoute(route: Route, result?: unknown): boolean {
    if (this.top === route) return this.pop(result);
    const i = this.entries.findIndex((e) => e.route === route);
    if (i <= 0) return false;
    const [entry] = this.entries.splice(i, 1);
    this.changed();
    entry!.resolve(result);
    const previous = this.entries[i - 1]?.route;
    for (const o of this.observers) o.didPop?.(entry!.route, previous);
    return true;
  }

  /**
   * Back: the top route's interceptors first (latest first), then a pop; a dialog that
   * cannot be dismissed stays. Answers whether anything happened.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      const it = this.interceptors[i]!;
      if (it.route === top && it.fn()) return true;
    }
    if (top.kind !== "page" && !top.dismissible) return false;
    return this.pop();
  }

  /** Lets `route` handle Back while it is on top. */
  addPopInterceptor(route: Route, fn: PopInterceptor): () => void {
    const entry = { route, fn };
    this.interceptors.push(entry);
    return () => {
      const i = this.interceptors.indexOf(entry);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e.route);
    for (const fn of [...this.listeners]) fn();
  }
}
