// Work that may wait until the first screen is on glass.

export type IdleDeadline = { timeRemaining(): number };

/** When the main thread is next free, or after `timeout` ms at most; where the browser cannot tell, after `soon` ms. */
export function whenIdle(fn: (deadline?: IdleDeadline) => void, timeout: number, soon = 200): void {
  const idle = (
    globalThis as { requestIdleCallback?: (cb: (d: IdleDeadline) => void, o?: { timeout: number }) => void }
  ).requestIdleCallback;
  if (idle) idle(fn, { timeout });
  else setTimeout(fn, soon);
}

/** After the first paint, when the main thread is free. */
export function afterFirstPaint(fn: () => void): void {
  const later = () => whenIdle(() => fn(), 3000);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(later, 0));
  else later();
}

/**
 * Once the page has loaded (its first screen's pictures in) and the main thread is then
 * free: for work ahead of need, which must not compete with the first screen.
 */
export function afterLoadIdle(fn: () => void, timeout = 5000): void {
  const later = () => whenIdle(() => fn(), timeout);
  if (typeof document === "undefined" || document.readyState === "complete") later();
  else window.addEventListener("load", later, { once: true });
}
