// "Crop and set as wallpaper": asks the crop editor for the region and saves it.
import { useRef } from "react";
import { material } from "../../ui/icons/Glyph.tsx";
import type { CropController } from "./CropController.ts";
import { ExtendedFab } from "../../ui/ExtendedFab.tsx";
import { useWallpaperFlow } from "./WallpaperFlowContext.ts";

export function CropAndSetButton({ controller }: { controller: CropController }) {
  const { viewer } = useWallpaperFlow();
  const started = useRef(false);
  const onClick = () => {
    if (started.current) return;
    started.current = true;
    // Pressed before the editor has loaded: the press waits for it rather than failing.
    void controller.whenReady().then(() => {
      // Cancelled meanwhile: the flow has moved on and nothing is cropped.
      if (viewer.state.kind !== "cropping") return;
      // The rectangle is taken now, while the editor is on screen, and the crop starts at once;
      // a throw becomes the job's rejection, which cropAndSave reports.
      const job = (async () => controller.crop())();
      job.catch(() => {});
      // Swapping the crop layout for the spinner is left to a task of its own, so the tap's frame stays short.
      setTimeout(() => void viewer.cropAndSave(() => job), 0);
    });
  };
  return <ExtendedFab label="Crop and set as wallpaper" icon={material("crop")} heroTag="crop" onClick={onClick} />;
}
