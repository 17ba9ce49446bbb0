// Where the opening flight starts: the tile's picture, as PhotoSwipe would measure it for
// a cropped thumbnail (the picture covering the tile, as object-fit: cover draws it). Taken
// from a box read before the viewer's page is put in, so opening forces no layout of the
// page going under.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FlightBounds {
  x: number;
  y: number;
  w: number;
  innerRect: { x: number; y: number; w: number; h: number };
}

/** The bounds of a `width` × `height` picture covering `box`, with the box as its visible part. */
export function coveredBounds(box: Box, width: number, height: number): FlightBounds {
  const fill = width > 0 && height > 0 ? Math.max(box.width / width, box.height / height) : 1;
  const offsetX = (box.width - width * fill) / 2;
  const offsetY = (box.height - height * fill) / 2;
  return {
    x: box.left + offsetX,
    y: box.top + offsetY,
    w: width * fill,
    innerRect: { x: offsetX, y: offsetY, w: box.width, h: box.height },
  };
}
