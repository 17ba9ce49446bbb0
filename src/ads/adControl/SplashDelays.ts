// The stream of drawn splash delays. No screen of this build listens; a value
// added while nobody listens is dropped, so nothing piles up over a long run.

export class SplashDelays {
  private readonly listeners = new Set<(delay: number) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with each delay added from now on; returns the unsubscribe. */
  listen(listener: (delay: number) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(delay: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(delay);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
