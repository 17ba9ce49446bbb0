// The crop layout: app bar with the close control and title, the crop editor between
// two dark bands, and the crop button over the lower band.
import { useEffect, useRef, type ReactNode } from "react";
import { CancelCropButton } from "./CancelCropButton.tsx";
import { CropAndSetButton } from "./CropAndSetButton.tsx";
import type { CropController } from "./CropController.ts";
import { CropView } from "./CropView.tsx";
import { useScreenSize } from "../state/useScreenSize.ts";
import { cropAspectRatio } from "./cropShape.ts";
import { focusOptions } from "./focusOptions.ts";
import "./wallpaper.css";

export interface CropLayoutProps {
  title: string;
  controller: CropController;
  picture: Uint8Array;
  /** The banner slot when the activity shows banners. */
  bottomBar?: ReactNode;
}

export function CropLayout({ title, controller, picture, bottomBar }: CropLayoutProps) {
  // In logical pixels; on a tablet a rotation reshapes the frame.
  const aspectRatio = cropAspectRatio(useScreenSize());
  const layout = useRef<HTMLDivElement>(null);
  // The layout takes the focus on its Close control and hands it back to the control that opened it.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const visible = opener?.matches(":focus-visible") ?? false;
    // Once the layout's first frame is drawn: a focus before it forces that frame's style and
    // layout inside the task that opens it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        layout.current?.querySelector<HTMLElement>(".corvale-icon-button")?.focus(focusOptions(visible));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      // Once the viewing layout under it is no longer inert.
      setTimeout(() => opener?.isConnected && opener.focus(focusOptions(visible)), 0);
    };
  }, []);
  return (
    <div ref={layout} className="corvale-crop-layout" data-layout="crop">
      <header className="corvale-crop-appbar">
        <CancelCropButton />
        <h1>{title}</h1>
      </header>
      <div className="corvale-crop-body">
        <div className="corvale-crop-band corvale-crop-band-upper" />
        <CropView controller={controller} picture={picture} aspectRatio={aspectRatio} />
        <div className="corvale-crop-band corvale-crop-band-lower" />
        <div className="corvale-crop-action">
          <CropAndSetButton controller={controller} />
        </div>
      </div>
      {bottomBar ? <footer>{bottomBar}</footer> : null}
    </div>
  );
}
