// Work that may wait until the first screen is on glass.

/** After the first paint, when the main thread is free. */
export function afterFirstPaint(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  const later = () => (idle ? idle(fn, { timeout: 3000 }) : setTimeout(fn, 200));
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(later, 0));
  else later();
}
