// The crop editor: the picture with a frame of the screen's shape, handled by cropperjs.
import { useEffect, useRef, useState } from "react";
import type Cropper from "./loadCropper.ts";
import { debugPrint, errorText } from "../../app/log.ts";
import type { CropController } from "./CropController.ts";
import type { CropRect } from "./cropRegion.ts";
import { prepareCrop } from "./cropImage.ts";
import { whenIdle } from "../../platform/idle/index.ts";

export interface CropViewProps {
  controller: CropController;
  picture: Uint8Array;
  /** Width ÷ height of the frame. */
  aspectRatio: number;
}

/** The frame in picture pixels, kept inside the picture after rounding. */
export function naturalRect(data: Cropper.Data, naturalWidth: number, naturalHeight: number): CropRect {
  const width = Math.min(Math.round(data.width), naturalWidth);
  const height = Math.min(Math.round(data.height), naturalHeight);
  const x = Math.min(Math.max(0, Math.round(data.x)), naturalWidth - width);
  const y = Math.min(Math.max(0, Math.round(data.y)), naturalHeight - height);
  return { x, y, width, height };
}

export function CropView({ controller, picture, aspectRatio }: CropViewProps) {
  const img = useRef<HTMLImageElement>(null);
  const [url] = useState(() => URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>])));

  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  // The crop worker starts and decodes the picture while the person frames it, out of the
  // task that opens the screen; the press then waits only for the cut and the encoding.
  useEffect(() => {
    let release: (() => void) | undefined;
    let gone = false;
    whenIdle(() => {
      if (!gone) release = prepareCrop(picture);
    }, 300);
    return () => {
      gone = true;
      release?.();
    };
  }, [picture]);

  useEffect(() => {
    const element = img.current;
    if (!element) return;
    let cropper: Cropper | undefined;
    let detach: (() => void) | undefined;
    let gone = false;
    import("./loadCropper.ts")
      .then(({ default: CropperClass }) => {
        if (gone) return;
        cropper = new CropperClass(element, {
          aspectRatio,
          viewMode: 1,
          dragMode: "none",
          autoCropArea: 1,
          checkOrientation: false,
          background: false,
          guides: false,
          center: false,
          highlight: false,
          zoomable: false,
          rotatable: false,
          scalable: false,
          toggleDragModeOnDblclick: false,
          ready() {
            const c = cropper!;
            detach = controller.attach({
              picture,
              rect: () => {
                const image = c.getImageData();
                return naturalRect(c.getData(), image.naturalWidth, image.naturalHeight);
              },
            });
          },
        });
      })
      .catch((e: unknown) => debugPrint(errorText(e)));
    return () => {
      gone = true;
      detach?.();
      cropper?.destroy();
    };
  }, [controller, picture, aspectRatio, url]);

  return (
    <div className="corvale-crop-editor">
      <img ref={img} src={url} alt="" />
    </div>
  );
}
