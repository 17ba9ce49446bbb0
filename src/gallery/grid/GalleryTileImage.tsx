// A tile's picture: the manifest's thumbnail (or a larger one on a big screen) over its dominant colour and placeholder,
// loaded only near the viewport, with a progress view, fades, and the error glyph. A cell
// is handed from picture to picture as the grid scrolls, so everything it knows about a
// picture is kept together and starts afresh when the picture changes.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { Glyph, material } from "../../ui/icons/Glyph.tsx";
import { CircularProgress } from "../../ui/CircularProgress.tsx";
import { useFlung, useInView, useLater, useNearViewport } from "./nearViewport.ts";
import { loadedManifest, pictureManifest, type PictureInfo } from "../pictures/pictureManifest.ts";
import type { LoadedThumb, ThumbnailLoader } from "../pictures/thumbnailLoader.ts";
import { usePictures } from "../pictures/pictureCaches.ts";
import type { AssetBundle } from "../../platform/assets/index.ts";
import { displayUrl } from "../../platform/assets/index.ts";
import { largerSource, type LargerSource } from "./tileSource.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";

type Phase =
  | { kind: "waiting" }
  | { kind: "loading" }
  | { kind: "ready"; thumb: LoadedThumb }
  /** The thumbnail falls short of the tile's pixels: the browser loads a larger square or a display copy. */
  | { kind: "larger"; source: LargerSource }
  /** No thumbnail is known (the manifest could not be read): the display picture stands in. */
  | { kind: "fallback" }
  | { kind: "failed" };

interface Shown {
  /** The picture all of this is about. */
  image: string;
  info: PictureInfo | undefined;
  phase: Phase;
  /** The picture has loaded and fades in. */
  shown: boolean;
  /** The progress view has faded out (or was never needed). */
  progressDone: boolean;
  /** The display copies could not be loaded (offline, say): the thumbnail stands in. */
  thumbOnly: boolean;
}

const ERROR_GLYPH = material("error");

/**
 * Fades by the Web Animations API rather than a CSS transition: a transition sends three
 * events per element through the whole document's listeners, and a scrolling grid starts
 * dozens of fades a second. Handing back nothing means there is nothing to wait for.
 */
function fade(el: Element | null, to: 0 | 1, duration: number, easing: string): Animation | undefined {
  if (!el || typeof el.animate !== "function") return undefined;
  reducedMotion ??= el.ownerDocument.defaultView?.matchMedia?.("(prefers-reduced-motion: reduce)") ?? null;
  if (reducedMotion?.matches) return undefined;
  return el.animate([{ opacity: 1 - to }, { opacity: to }], { duration, easing });
}
let reducedMotion: MediaQueryList | null | undefined;

/** The display copies for a tile `width` CSS px wide, when its thumbnail falls short. */
const largerFor = (info: PictureInfo, width: number) => largerSource(info, width, globalThis.devicePixelRatio || 1);

function fresh(image: string, flung: boolean, width: number, assets: AssetBundle, thumbnails: ThumbnailLoader): Shown {
  const info = loadedManifest(assets)?.get(image);
  // Flung past, even a thumbnail at hand waits with the rest: setting it would cost the
  // frame more than the glimpse is worth.
  const thumb = info && !flung && !largerFor(info, width) && thumbnails.loadedThumb(info);
  // A thumbnail already at hand shows without a progress view to fade.
  return thumb
    ? { image, info, phase: { kind: "ready", thumb }, shown: false, progressDone: true, thumbOnly: false }
    : { image, info, phase: { kind: "waiting" }, shown: false, progressDone: false, thumbOnly: false };
}

export function GalleryTileImage({ index, item, width }: { index: number; item: GalleryItem; width: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const image = item.image;
  const near = useNearViewport(ref, image);
  const inView = useInView(ref);
  const flung = useFlung();
  const later = useLater();
  const { assets } = usePlatform();
  const { thumbnails, placeholders } = usePictures();
  const [held, setHeld] = useState(() => fresh(image, flung(), width, assets, thumbnails));
  let state = held;
  if (held.image !== image) {
    state = fresh(image, flung(), width, assets, thumbnails);
    setHeld(state);
  }
  const { info, phase, shown, progressDone, thumbOnly } = state;
  const widthRef = useRef(width);
  widthRef.current = width;
  /** Changes what is known about `image`; a late answer about a picture this cell no longer shows is dropped. */
  const update = (of: string, change: Partial<Shown>) => setHeld((s) => (s.image === of ? { ...s, ...change } : s));

  // Made before the manifest arrived (a slow first visit): the colour follows it.
  useEffect(() => {
    if (info) return;
    pictureManifest(assets).then(
      (m) => update(image, { info: m.get(image) }),
      () => {},
    );
    // info is read only to skip tiles that have it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image]);

  useEffect(() => {
    if (!near || phase.kind !== "waiting") return;
    // Put off by a fling: a thumbnail already at hand needs no progress view.
    const known = info && (thumbOnly || !largerFor(info, widthRef.current)) && thumbnails.loadedThumb(info);
    if (known) {
      update(image, { phase: { kind: "ready", thumb: known }, progressDone: true });
      return;
    }
    let live = true;
    // Shown within the task that asked, each tile in a task of its own (`later`): batched
    // with the rest by React, a screenful of tiles would start their loads in one long task.
    const show = (change: Partial<Shown>) => live && flushSync(() => update(image, change));
    // Started in a task of its own: an image load begun inside a frame (tiles wake there)
    // costs that frame a few milliseconds each on a slow phone.
    const cancelStart = later(() => {
      if (!loadedManifest(assets)) update(image, { phase: { kind: "loading" } });
      void pictureManifest(assets)
        .then(
          (m) => m.get(image),
          () => undefined,
        )
        .then((found) => {
          if (!live) return;
          if (!found) return show({ phase: { kind: "fallback" } });
          const larger = thumbOnly ? undefined : largerFor(found, widthRef.current);
          if (larger) return show({ info: found, phase: { kind: "larger", source: larger } });
          return thumbnails.thumbFor(found).then((thumb) => show({ info: found, phase: { kind: "ready", thumb } }));
        });
    });
    return () => {
      live = false;
      cancelStart();
    };
    // phase is read only to start once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [near, image, thumbOnly]);

  const imgRef = useRef<HTMLImageElement>(null);
  const progressRef = useRef<HTMLDivElement>(null);
  const ready = phase.kind === "ready" || phase.kind === "larger";
  const fadingOut = ready && shown && !progressDone;
  // Cancelled when the cell is handed another picture, which then starts from nothing.
  // A picture that arrives off screen (tiles load a screen ahead) is simply there.
  useLayoutEffect(() => {
    if (!shown || !inView()) return;
    const anim = fade(imgRef.current, 1, 500, "ease-in");
    return () => anim?.cancel();
    // inView is read when the picture arrives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, image]);
  useLayoutEffect(() => {
    if (!fadingOut) return;
    const anim = inView() ? fade(progressRef.current, 0, 1000, "ease-out") : undefined;
    if (!anim) {
      update(image, { progressDone: true });
      return;
    }
    let live = true;
    anim.finished.then(
      () => live && update(image, { progressDone: true }),
      () => {},
    );
    return () => {
      live = false;
      anim.cancel();
    };
    // inView is read when the picture arrives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fadingOut, image]);

  const src = phase.kind === "ready" ? phase.thumb.url : phase.kind === "fallback" ? displayUrl(image) : undefined;
  const larger = phase.kind === "larger" ? phase.source : undefined;
  // What the element is asked to show; its events about anything else are late ones.
  const asked = larger?.srcset ?? src;
  const isAsked = (el: HTMLImageElement) => (el.getAttribute("srcset") ?? el.getAttribute("src")) === asked;
  const background = info
    ? { backgroundColor: info.color, ...placeholders.placeholderBackground(info.placeholder) }
    : undefined;
  return (
    <div ref={ref} className="corvale-tile-image" data-hero={String(index)} style={background}>
      {/* Kept while the cell lives, so a cell handed on neither removes nor makes one. */}
      <img
        ref={imgRef}
        src={src}
        sizes={larger?.sizes}
        srcSet={larger?.srcset}
        alt=""
        decoding="async"
        draggable={false}
        className={shown ? "corvale-shown" : undefined}
        // The element outlives its picture: only the load of the picture it now shows counts.
        onLoad={(e) => {
          if (!isAsked(e.currentTarget)) return;
          if (phase.kind === "ready") thumbnails.shown(phase.thumb);
          // Off screen (loaded ahead), the progress view goes with the same render: nobody sees it fade.
          update(image, inView() ? { shown: true } : { shown: true, progressDone: true });
        }}
        onError={(e) => {
          if (!isAsked(e.currentTarget)) return;
          // A display copy out of reach gives way to the thumbnail, which the app keeps offline.
          update(image, larger ? { phase: { kind: "waiting" }, thumbOnly: true } : { phase: { kind: "failed" } });
        }}
      />
      {/* Kept while the cell lives, and only hidden, so a picture's load builds no view of its own. */}
      <div
        ref={progressRef}
        className={`corvale-tile-progress${
          phase.kind === "loading" || (ready && !progressDone) ? (fadingOut ? " corvale-gone" : "") : " corvale-idle"
        }`}
      >
        {/* The browser loads an image element's picture without telling its bytes. */}
        <CircularProgress value={shown ? 1 : undefined} strokeWidth={4} />
      </div>
      {phase.kind === "failed" && (
        <div className="corvale-tile-error">
          <Glyph icon={ERROR_GLYPH} color="var(--corvale-error)" />
        </div>
      )}
    </div>
  );
}
