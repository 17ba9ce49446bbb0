// What the viewer provides to the wallpaper and share controls below it.
import { createContext, useContext } from "react";
import type { CropController } from "./CropController.ts";
import type { PhotoViewerCubit } from "./PhotoViewerCubit.ts";
import type { WallpaperCubit } from "./WallpaperCubit.ts";
import type { SnackTone } from "./wallpaperSequence.ts";

export interface WallpaperFlowValue {
  viewer: PhotoViewerCubit;
  wallpaper: WallpaperCubit;
  crop: CropController;
  /** Shows a snack bar over the viewer. */
  announce(message: string, tone: SnackTone): void;
}

export const WallpaperFlowContext = createContext<WallpaperFlowValue | null>(null);

export function useWallpaperFlow(): WallpaperFlowValue {
  const v = useContext(WallpaperFlowContext);
  if (!v) throw new Error("No wallpaper flow above this control");
  return v;
}
