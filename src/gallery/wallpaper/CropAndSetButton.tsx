// "Crop and set as wallpaper": asks the crop editor for the region and saves it.
import { material } from "../../app/icons/Glyph.tsx";
import type { CropController } from "./CropController.ts";
import { ExtendedFab } from "./ExtendedFab.tsx";
import { useWallpaperFlow } from "./WallpaperFlowContext.ts";

export function CropAndSetButton({ controller }: { controller: CropController }) {
  const { viewer } = useWallpaperFlow();
  return (
    <ExtendedFab
      label="Crop and set as wallpaper"
      icon={material(0xe1a3)}
      heroTag="crop"
      onClick={() => void viewer.cropAndSave(() => controller.crop())}
    />
  );
}
