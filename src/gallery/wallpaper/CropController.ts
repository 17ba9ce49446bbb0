// Connects the crop editor on screen with the button that asks for the crop.
import type { CropRect } from "./cropRegion.ts";
import { cropImage } from "./cropImage.ts";

export interface CropSource {
  /** The frame in the picture's own pixels. */
  rect(): CropRect;
  picture: Uint8Array;
}

export class CropController {
  private source: CropSource | undefined;
  private waiting: (() => void)[] = [];

  attach(source: CropSource): () => void {
    this.source = source;
    const waiting = this.waiting;
    this.waiting = [];
    for (const fn of waiting) fn();
    return () => {
      if (this.source === source) this.source = undefined;
    };
  }

  get ready(): boolean {
    return this.source !== undefined;
  }

  /** Settles once an editor is on screen (at once when one is). */
  whenReady(): Promise<void> {
    if (this.source) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Takes the rectangle now and crops in the background. */
  crop(): Promise<Blob> {
    const source = this.source;
    if (!source) throw new Error("The crop editor is not ready");
    return cropImage(source.picture, source.rect());
  }
}
