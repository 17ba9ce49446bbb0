// The pictures a person keeps: one preference entry holding their file names in the
// order they were added. File names stay the same from build to build; indexes do not.
import type { CrashReporter } from "../../platform/crash/definitions.ts";
import type { PreferenceStore } from "../../platform/preferences/index.ts";

export const FAVOURITES_KEY = "favourites";

type Change = { readonly add: string } | { readonly remove: string };

function apply(list: readonly string[], change: Change): readonly string[] {
  if ("add" in change) return list.includes(change.add) ? list : [...list, change.add];
  return list.includes(change.remove) ? list.filter((n) => n !== change.remove) : list;
}

/** The entry's names, first occurrence first; undefined when it is not a list of names. */
function parseEntry(text: string): readonly string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every((n) => typeof n === "string")) return undefined;
  return [...new Set(value as string[])];
}

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((n, i) => n === b[i]);

export class FavouritesStore {
  /** The entry as last read or written, names of other builds included. */
  private stored: readonly string[] = [];
  /** Changes shown at once but not yet written. */
  private pending: Change[] = [];
  private shown: readonly string[] = [];
  private queue: Promise<void> = Promise.resolve();
  private loading: Promise<void> | undefined;
  private stopFollowing: (() => void) | undefined;
  private readonly listeners = new Set<(names: readonly string[]) => void>();
  private lastUnreadable: string | undefined;

  constructor(
    private readonly prefs: PreferenceStore,
    /** Whether this build has a picture of that file name. */
    private readonly isKnown: (name: string) => boolean,
    private readonly crash: Pick<CrashReporter, "addBreadcrumb">,
  ) {}

  /** Reads the entry, once, and follows other writers' changes from then on. */
  load(): Promise<readonly string[]> {
    this.loading ??= (() => {
      this.stopFollowing = this.prefs.onChange(FAVOURITES_KEY, () => void this.reread());
      return this.reread();
    })();
    return this.loading.then(() => this.names);
  }

  /** The favourites this build has, oldest first. */
  get names(): readonly string[] {
    return this.shown;
  }

  has(name: string): boolean {
    return this.shown.includes(name);
  }

  /** Written in order after every change before it; never rejects. */
  add(name: string): Promise<void> {
    return this.change({ add: name });
  }

  remove(name: string): Promise<void> {
    return this.change({ remove: name });
  }

  /** Adds or removes `name`; answers whether it is now a favourite. */
  toggle(name: string): boolean {
    void (this.has(name) ? this.remove(name) : this.add(name));
    return this.has(name);
  }

  /** Hears the names whenever they change; the returned function stops it. */
  subscribe(fn: (names: readonly string[]) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.stopFollowing?.();
    this.listeners.clear();
  }

  private change(change: Change): Promise<void> {
    if (!this.isKnown("add" in change ? change.add : change.remove)) return this.queue;
    this.pending.push(change);
    this.show();
    return this.enqueue(() => this.write());
  }

  private reread(): Promise<void> {
    return this.enqueue(async () => {
      this.stored = await this.read();
      this.show();
    });
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(task);
    return this.queue;
  }

  /** Writes the pending changes over the entry as it is now, so another writer's changes stay. */
  private async write(): Promise<void> {
    if (this.pending.length === 0) return;
    const changes = [...this.pending];
    const base = await this.read();
    const next = changes.reduce(apply, base);
    try {
      await this.prefs.set(FAVOURITES_KEY, JSON.stringify(next));
      this.pending.splice(0, changes.length);
      this.stored = next;
    } catch (error) {
      // Kept pending: shown for this session and written with the next change.
      this.stored = base;
      this.report("favourites could not be saved", error);
    }
    this.show();
  }

  /** The entry now; empty when there is none or it cannot be read. */
  private async read(): Promise<readonly string[]> {
    let text: string | null;
    try {
      text = await this.prefs.get(FAVOURITES_KEY);
    } catch (error) {
      this.report("favourites could not be read", error);
      return [];
    }
    if (text === null) return [];
    const names = parseEntry(text);
    if (names) return names;
    // once for each unreadable text, however often it is read
    if (text !== this.lastUnreadable) {
      this.lastUnreadable = text;
      this.crash.addBreadcrumb({
        category: "favourites",
        message: "unreadable favourites entry counted as empty",
        data: { length: text.length },
      });
    }
    return [];
  }

  private report(message: string, error: unknown): void {
    this.crash.addBreadcrumb({
      category: "favourites",
      message,
      data: { error: error instanceof Error ? error.message : String(error) },
    });
  }

  private show(): void {
    const names = this.pending.reduce(apply, this.stored).filter((n) => this.isKnown(n));
    if (same(names, this.shown)) return;
    this.shown = names;
    for (const fn of [...this.listeners]) fn(names);
  }
}
