// "SET AS WALLPAPER": starts the preparation for the picture on screen.
import { material } from "../../ui/icons/Glyph.tsx";
import { ExtendedFab } from "../../ui/ExtendedFab.tsx";
import { useWallpaperFlow } from "./WallpaperFlowContext.ts";

export function SetWallpaperButton({ image }: { image: string }) {
  const { viewer } = useWallpaperFlow();
  return (
    <ExtendedFab
      label="SET AS WALLPAPER"
      icon={material("wallpaper")}
      heroTag="wallpaper"
      glyphRight
      onClick={() => void viewer.setAsWallpaper(image)}
    />
  );
}
