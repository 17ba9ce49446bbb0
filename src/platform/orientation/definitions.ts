// Preferred screen orientations.

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationService {
  setPreferredOrientations(list: readonly Orientation[]): Promise<void>;
}

/**
 * An empty list counts as portrait only, since every holds on it; one landscape entry makes it
 * false.
 */
export const isPortraitOnly = (list: readonly Orientation[]) => list.every((o) => o.startsWith("portrait"));
