// A state holder of the cubit kind: one current state; only a state that differs by
// value is published; after close nothing more is published and nothing throws.
import { valueEquals } from "../../config/record.ts";

export type Listener<S> = (state: S) => void;

export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closedFlag = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(next: S): void {
    if (this.closedFlag) return;
    if (valueEquals(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** The stream of new states (not the current one). */
  listen(l: Listener<S>): () => void {
    if (this.closedFlag) return () => {};
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  close(): Promise<void> {
    this.closedFlag = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}
