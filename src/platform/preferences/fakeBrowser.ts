// Pages of one origin sharing a local storage, as a browser keeps them: a write in one
// page fires `storage` in each of the others (held until `deliver`), never in its own.
import type { StorageWindow } from "./web.ts";

export interface FakePage extends StorageWindow {
  readonly localStorage: Storage;
}

export function fakeBrowser() {
  const data = new Map<string, string>();
  const pages: { page: FakePage; events: EventTarget }[] = [];
  const held: (() => void)[] = [];

  const announce = (from: EventTarget, key: string | null, newValue: string | null) => {
    for (const { page, events } of pages) {
      if (events === from) continue;
      const event = Object.assign(new Event("storage"), { key, newValue, storageArea: page.localStorage });
      held.push(() => events.dispatchEvent(event));
    }
  };

  return {
    data,
    page(): FakePage {
      const events = new EventTarget();
      const localStorage: Storage = {
        get length() {
          return data.size;
        },
        key: (i) => [...data.keys()][i] ?? null,
        getItem: (k) => data.get(k) ?? null,
        setItem(k, v) {
          data.set(k, String(v));
          announce(events, k, String(v));
        },
        removeItem(k) {
          data.delete(k);
          announce(events, k, null);
        },
        clear() {
          data.clear();
          announce(events, null, null);
        },
      };
      const page: FakePage = {
        localStorage,
        addEventListener: events.addEventListener.bind(events) as FakePage["addEventListener"],
        removeEventListener: events.removeEventListener.bind(events) as FakePage["removeEventListener"],
      };
      pages.push({ page, events });
      return page;
    },
    /** Fires the `storage` events held so far. */
    deliver() {
      for (const fire of held.splice(0)) fire();
    },
  };
}
