// The zoom view's scale states, as the viewer reads them from PhotoSwipe's zoom updates:
// a pinch that makes the picture smaller reports zoomedOut (which brings the controls back).

export type ScaleState = "initial" | "covering" | "originalSize" | "zoomedIn" | "zoomedOut";

const EPS = 1e-3;

export function scaleStateAfterGesture(
  previousZoom: number,
  zoom: number,
  levels: { initial: number; fill: number },
): ScaleState {
  if (Math.abs(zoom - levels.initial) < EPS) return "initial";
  if (Math.abs(zoom - previousZoom) < EPS) return Math.abs(zoom - levels.fill) < EPS ? "covering" : "zoomedIn";
  return zoom > previousZoom ? "zoomedIn" : "zoomedOut";
}
