// The one way to define a platform service that the first screen does not use: its code
// loads on the first call (or at a warm-up, once the first screen is drawn), and until
// then an object of the service's own type stands in, forwarding each call.

// `any` in the argument lists: a method of any signature qualifies.
/* eslint-disable @typescript-eslint/no-explicit-any */
type CallKeys<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends (...args: any[]) => Promise<unknown> ? K : never;
}[keyof T];
type SubscriptionKeys<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends (...args: any[]) => () => void ? K : never;
}[keyof T];
/* eslint-enable @typescript-eslint/no-explicit-any */

/** How the stand-in reaches each method before the service has loaded. */
export interface ServiceShape<T> {
  /** Methods answering a promise: a call waits for the service. */
  readonly calls: readonly CallKeys<T>[];
  /** Methods that subscribe and answer an unsubscribe, which works before the service has loaded too. */
  readonly subscriptions?: readonly SubscriptionKeys<T>[];
}

export type LazyService<T> = T & {
  /** Settles once the service is made (never rejects); a warm-up calls it. */
  ready(): Promise<void>;
};

/** `load` imports the service's module (its own chunk) and makes the profile's implementation, on the first call. */
export function onFirstUse<T extends object>(
  load: () => Promise<T>,
  // The service's type comes from `load`; the shape is checked against it.
  shape: NoInfer<ServiceShape<T>>,
): NoInfer<LazyService<T>> {
  let made: Promise<T> | undefined;
  const get = () => (made ??= load());
  const service: Record<PropertyKey, unknown> = {
    ready: () =>
      get().then(
        () => {},
        () => {},
      ),
  };
  for (const key of shape.calls) {
    service[key as PropertyKey] = async (...args: unknown[]) => {
      const s = (await get()) as Record<PropertyKey, ((...a: unknown[]) => unknown) | undefined>;
      // Called on the service itself, so its methods keep their receiver.
      return s[key as PropertyKey]?.(...args);
    };
  }
  for (const key of shape.subscriptions ?? []) {
    service[key as PropertyKey] = (...args: unknown[]) => {
      let off: (() => void) | undefined;
      let gone = false;
      void get().then((s) => {
        if (!gone) off = (s as Record<PropertyKey, (...a: unknown[]) => () => void>)[key as PropertyKey]!(...args);
      });
      return () => {
        gone = true;
        off?.();
      };
    };
  }
  return service as LazyService<T>;
}
