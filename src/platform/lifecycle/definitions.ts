// Application lifecycle notifications: the app went to the background or came back.

export type LifecycleState = "paused" | "resumed" | "inactive" | "detached";

export interface Lifecycle {
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
