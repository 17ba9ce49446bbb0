// The screen of each activity kind. The composition root registers them, so the root
// does not depend on every screen's code (the gallery and about load on demand).
import type { ComponentType } from "react";
import type { ActivityConfig, ActivityKind } from "../config/types.ts";

export type ScreenComponent = ComponentType<{ config: ActivityConfig }>;

export class ScreenRegistry {
  private readonly screens = new Map<ActivityKind, ScreenComponent>();
  private readonly loaders = new Map<ActivityKind, () => Promise<unknown>>();

  /** `load` fetches and runs a screen's code ahead of its opening (a screen loaded on demand). */
  register(kind: ActivityKind, screen: ScreenComponent, load?: () => Promise<unknown>): this {
    this.screens.set(kind, screen);
    if (load) this.loaders.set(kind, load);
    else this.loaders.delete(kind);
    return this;
  }

  screenFor(kind: ActivityKind): ScreenComponent | undefined {
    return this.screens.get(kind);
  }

  /** Loads a screen's code now, so the tap that opens it does not; a failure waits for that tap. */
  preload(kind: ActivityKind): void {
    this.loaders
      .get(kind)?.()
      .catch(() => {});
  }
}
