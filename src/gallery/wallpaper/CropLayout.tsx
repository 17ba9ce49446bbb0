// The crop layout: app bar with the close control and title, the crop editor between
// two dark bands, and the crop button over the lower band.
import type { ReactNode } from "react";
import { CancelCropButton } from "./CancelCropButton.tsx";
import { CropAndSetButton } from "./CropAndSetButton.tsx";
import type { CropController } from "./CropController.ts";
import { CropView } from "./CropView.tsx";
import { useScreenSize } from "../state/useScreenSize.ts";
import "./wallpaper.css";

export interface CropLayoutProps {
  title: string;
  controller: CropController;
  picture: Uint8Array;
  /** The banner slot when the activity shows banners. */
  bottomBar?: ReactNode;
}

export function CropLayout({ title, controller, picture, bottomBar }: CropLayoutProps) {
  // The frame takes the shape of the screen as it is now, in logical pixels: a rotation reshapes it.
  const screen = useScreenSize();
  const aspectRatio = screen.width / screen.height;
  return (
    <div className="corvale-crop-layout" data-layout="crop">
      <header className="corvale-crop-appbar">
        <CancelCropButton />
        <h1>{title}</h1>
      </header>
      <div className="corvale-crop-body">
        <div className="corvale-crop-band" style={{ height: 16 }} />
        <CropView controller={controller} picture={picture} aspectRatio={aspectRatio} />
        <div className="corvale-crop-band" style={{ height: 80 }} />
        <div className="corvale-crop-action">
          <CropAndSetButton controller={controller} />
        </div>
      </div>
      {bottomBar ? <footer>{bottomBar}</footer> : null}
    </div>
  );
}
