import { describe, expect, it } from "vitest";
import { onFirstUse } from "./service.ts";

interface Counter {
  add(n: number): Promise<number>;
  onChange(fn: (v: number) => void): () => void;
}

function counterService() {
  const loads: string[] = [];
  const listeners = new Set<(v: number) => void>();
  let total = 0;
  const made: Counter = {
    async add(n) {
      total += n;
      for (const fn of listeners) fn(total);
      return total;
    },
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  let release!: () => void;
  // The promise runs its callback at once, so release is already assigned when counterService
  // returns.
  const gate = new Promise<void>((r) => (release = r));
  const service = onFirstUse(
    async () => {
      loads.push("load");
      await gate;
      return made;
    },
    { calls: ["add"], subscriptions: ["onChange"] },
  );
  return { service, loads, listeners, release };
}

describe("a service loaded on first use", () => {
  it("loads nothing until used, then once, and forwards calls made before it arrived", async () => {
    const { service, loads, release } = counterService();
    expect(loads).toEqual([]);
    const first = service.add(2);
    // Both calls wait on the same load and resume in the order they were made, so the totals are 2
    // and then 5.
    const second = service.add(3);
    release();
    expect([await first, await second]).toEqual([2, 5]);
    expect(loads).toEqual(["load"]);
  });

  it("subscribes once loaded, and an unsubscribe made before that keeps it from subscribing", async () => {
    const { service, listeners, release } = counterService();
    const seen: number[] = [];
    const off = service.onChange((v) => seen.push(v));
    const dropped = service.onChange(() => seen.push(-1));
    dropped();
    release();
    // The subscription queued its step on the load before ready did, so it is in place once this
    // resolves.
    await service.ready();
    expect(listeners.size).toBe(1);
    await service.add(4);
    off();
    await service.add(1);
    // The dropped listener would have added -1, and the total of 5 came after off.
    expect(seen).toEqual([4]);
  });

  it("answers ready without rejecting when the service fails to load, and each call then fails", async () => {
    const service = onFirstUse<Counter>(() => Promise.reject(new Error("no chunk")), { calls: ["add"] });
    // This call starts the load. The rejected promise is kept, so the add below fails with the
    // same error without loading again.
    await expect(service.ready()).resolves.toBeUndefined();
    await expect(service.add(1)).rejects.toThrow("no chunk");
  });
});
