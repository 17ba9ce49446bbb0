// The screen of each activity kind. The composition root registers them, so the root
// does not depend on every screen's code (the gallery and about load on demand).
import type { ComponentType } from "react";
import type { ActivityConfig, ActivityKind } from "../config/types.ts";

export type ScreenComponent = ComponentType<{ config: ActivityConfig }>;

export class ScreenRegistry {
  private readonly screens = new Map<ActivityKind, ScreenComponent>();

  register(kind: ActivityKind, screen: ScreenComponent): this {
    this.screens.set(kind, screen);
    return this;
  }

  screenFor(kind: ActivityKind): ScreenComponent | undefined {
    return this.screens.get(kind);
  }
}
