// The crop layout: app bar with the close control and title, the crop editor between
// two dark bands, and the crop button over the lower band.
import type { ReactNode } from "react";
import { CancelCropButton } from "./CancelCropButton.tsx";
import { CropAndSetButton } from "./CropAndSetButton.tsx";
import type { CropController } from "./CropController.ts";
import { CropView } from "./CropView.tsx";
import "./wallpaper.css";

export interface CropLayoutProps {
  title: string;
  controller: CropController;
  picture: Uint8Array;
  /** The banner slot when the activity shows banners. */
  bottomBar?: ReactNode;
}

export function CropLayout({ title, controller, picture, bottomBar }: CropLayoutProps) {
  // The frame takes the screen's shape in logical pixels.
  const aspectRatio = window.innerWidth / window.innerHeight;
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
