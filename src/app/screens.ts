// The screen of each activity kind. Feature folders register theirs at start-up, so the
// root does not depend on every screen's code (the gallery and about load on demand).
import type { ComponentType } from "react";
import type { ActivityConfig, ActivityKind } from "../config/types.ts";

export type ScreenComponent = ComponentType<{ config: ActivityConfig }>;

const screens = new Map<ActivityKind, ScreenComponent>();

export function registerScreen(kind: ActivityKind, screen: ScreenComponent): void {
  screens.set(kind, screen);
}

export function screenFor(kind: ActivityKind): ScreenComponent | undefined {
  return screens.get(kind);
}
