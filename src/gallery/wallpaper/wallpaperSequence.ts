// What follows each state of the wallpaper flow: a cropped picture asks where to put it,
// the answer goes to the wallpaper service, and every outcome reaches the snack bar.
import type { PhotoViewerCubit } from "./PhotoViewerCubit.ts";
import type { WallpaperCubit } from "./WallpaperCubit.ts";
import type { WallpaperLocation } from "./WallpaperLocation.ts";

/** "notice": a plain snack bar for what is no fault (the phone is offline). */
export type SnackTone = "primary" | "error" | "notice";

export interface WallpaperSequenceDeps {
  viewer: PhotoViewerCubit;
  wallpaper: WallpaperCubit;
  /** Shows the location dialog; undefined when it was dismissed. */
  askLocation(): Promise<WallpaperLocation | undefined>;
  announce(message: string, tone: SnackTone): void;
  /** False once the viewer has gone: a late dialog answer then sets nothing. */
  isShown(): boolean;
}

/** Connects the two state holders; returns the disconnect. */
export function connectWallpaperSequence(deps: WallpaperSequenceDeps): () => void {
  const { viewer, wallpaper } = deps;
  const offViewer = viewer.listen((s) => {
    if (s.kind === "cropped") {
      void deps.askLocation().then((location) => {
        if (!deps.isShown()) return;
        void wallpaper.setWallpaper(s.file, location);
      });
    } else if (s.kind === "error" && deps.isShown()) {
      deps.announce(s.message, s.offline ? "notice" : "error");
    }
  });
  const offWallpaper = wallpaper.listen((s) => {
    if (s.kind === "success") deps.announce(s.message, "primary");
    else if (s.kind === "failure") deps.announce(s.message, "error");
  });
  return () => {
    offViewer();
    offWallpaper();
  };
}
