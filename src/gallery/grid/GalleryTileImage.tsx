// A tile's picture: the manifest's thumbnail (or a larger one on a big screen) over its dominant colour and placeholder,
// loaded only near the viewport, with a progress view, fades, and the error glyph. A cell
// is handed from picture to picture as the grid scrolls, so everything it knows about a
// picture is kept together and starts afresh when the picture changes. A picture's course
// (near, asked for, loaded, faded in) is set on the elements directly: a render of the tile
// at each step cost a scrolling grid's frames more than the steps themselves.
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { GalleryItem } from "../../config/galleryItem.ts";
import { Glyph, material } from "../../ui/icons/Glyph.tsx";
import { NearViewportContext, useInView } from "./nearViewport.ts";
import { loadedManifest, pictureManifest, type PictureInfo } from "../pictures/pictureManifest.ts";
import type { LoadedThumb } from "../pictures/thumbnailLoader.ts";
import { usePictures } from "../pictures/pictureCaches.ts";
import { displayUrl } from "../../platform/assets/index.ts";
import { largerSource, type LargerSource } from "./tileSource.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";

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

/** What the image element is asked to show. */
type Source =
  | { kind: "thumb"; thumb: LoadedThumb }
  /** The thumbnail falls short of the tile's pixels: the browser loads a larger square or a display copy. */
  | { kind: "larger"; source: LargerSource }
  /** No thumbnail is known (the manifest could not be read): the display picture stands in. */
  | { kind: "fallback"; url: string };

/**
 * A tile's indeterminate progress: one ring with a gap, turned by the compositor. The
 * app's larger spinner (growing and shrinking arcs, four animations on six elements) cost
 * every frame of a scrolling grid a restyle and new layers for each tile it showed in.
 */
function tileSpinner(doc: Document): HTMLElement {
  const el = doc.createElement("div");
  el.className = "corvale-tile-spinner";
  el.setAttribute("role", "progressbar");
  el.setAttribute("aria-label", "Loading");
  return el;
}

/** The progress view: hidden, turning, or fading out over the picture that has come. */
type Progress = "idle" | "on" | "gone";

export function GalleryTileImage({ index, item, width }: { index: number; item: GalleryItem; width: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const progressRef = useRef<HTMLDivElement>(null);
  const image = item.image;
  const observer = useContext(NearViewportContext);
  const inView = useInView(ref);
  const { assets } = usePlatform();
  const { thumbnails, placeholders } = usePictures();
  // Only what changes the markup is state: the colour (when the manifest came late) and the error glyph.
  const [known, setKnown] = useState<{ image: string; info: PictureInfo | undefined }>(() => ({
    image,
    info: loadedManifest(assets)?.get(image),
  }));
  const [failed, setFailed] = useState<string | undefined>(undefined);
  let info = known.info;
  if (known.image !== image) {
    info = loadedManifest(assets)?.get(image);
    setKnown({ image, info });
    if (failed !== undefined) setFailed(undefined);
  }
  const widthRef = useRef(width);
  widthRef.current = width;

  // Made before the manifest arrived (a slow first visit): the colour follows it.
  useEffect(() => {
    if (info) return;
    let live = true;
    pictureManifest(assets).then(
      (m) => live && setKnown((k) => (k.image === image ? { image, info: m.get(image) } : k)),
      () => {},
    );
    return () => {
      live = false;
    };
    // info is read only to skip tiles that have it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image]);

  // Before the cell is painted with its new picture: the old one's goes at once.
  useLayoutEffect(() => {
    const img = imgRef.current;
    const progress = progressRef.current;
    if (!img || !progress) return;
    let live = true;
    let asked: Source | undefined;
    let thumbOnly = false;
    let fades: Animation[] = [];
    let cancelStart = () => {};
    let stopObserving = () => {};
    const setProgress = (p: Progress) => {
      progress.classList.toggle("corvale-idle", p === "idle");
      progress.classList.toggle("corvale-gone", p === "gone");
      // Made only while shown: a spinner in every cell would be most of the grid's elements.
      if (p === "idle") progress.replaceChildren();
      else if (!progress.firstChild) progress.append(tileSpinner(progress.ownerDocument));
    };
    const ask = (source: Source, withProgress: boolean) => {
      asked = source;
      if (source.kind === "larger") {
        img.sizes = source.source.sizes;
        img.srcset = source.source.srcset;
        img.removeAttribute("src");
      } else {
        img.removeAttribute("srcset");
        img.removeAttribute("sizes");
        img.src = source.kind === "thumb" ? source.thumb.url : source.url;
      }
      setProgress(withProgress ? "on" : "idle");
    };
    const atHand = (found: PictureInfo | undefined) =>
      found && (thumbOnly || !largerFor(found, widthRef.current)) ? thumbnails.loadedThumb(found) : undefined;
    const start = () => {
      // A thumbnail already at hand needs no progress view.
      const thumb = atHand(info);
      if (thumb) return ask({ kind: "thumb", thumb }, false);
      // Started in a task of its own: an image load begun inside a frame (tiles wake there)
      // costs that frame a few milliseconds each on a slow phone, and a screenful of tiles
      // would start their loads in one long task.
      cancelStart = observer
        ? observer.later(begin)
        : (() => {
            const t = setTimeout(begin, 0);
            return () => clearTimeout(t);
          })();
    };
    const begin = () => {
      if (!loadedManifest(assets)) setProgress("on");
      void pictureManifest(assets)
        .then(
          (m) => m.get(image),
          () => undefined,
        )
        .then((found) => {
          if (!live) return;
          if (!found) return ask({ kind: "fallback", url: displayUrl(image) }, true);
          const larger = thumbOnly ? undefined : largerFor(found, widthRef.current);
          if (larger) return ask({ kind: "larger", source: larger }, true);
          return thumbnails.thumbFor(found).then((thumb) => live && ask({ kind: "thumb", thumb }, true));
        });
    };
    const isAsked = () => {
      const want =
        asked?.kind === "larger" ? asked.source.srcset : asked?.kind === "thumb" ? asked.thumb.url : asked?.url;
      return want !== undefined && (img.getAttribute("srcset") ?? img.getAttribute("src")) === want;
    };
    // The element outlives its picture: only the load of the picture it now shows counts.
    const onLoad = () => {
      if (!live || !isAsked()) return;
      if (asked?.kind === "thumb") thumbnails.shown(asked.thumb);
      img.classList.add("corvale-shown");
      // Off screen (loaded ahead), the progress view simply goes: nobody sees it fade.
      if (!inView()) return setProgress("idle");
      const fadeIn = fade(img, 1, 500, "ease-in");
      if (fadeIn) fades.push(fadeIn);
      if (progress.classList.contains("corvale-idle")) return;
      setProgress("gone");
      const fadeOut = fade(progress, 0, 1000, "ease-out");
      if (!fadeOut) return setProgress("idle");
      fades.push(fadeOut);
      fadeOut.finished.then(
        () => live && setProgress("idle"),
        () => {},
      );
    };
    const onError = () => {
      if (!live || !isAsked()) return;
      // A display copy out of reach gives way to the thumbnail, which the app keeps offline.
      if (asked?.kind === "larger") {
        thumbOnly = true;
        asked = undefined;
        return start();
      }
      setProgress("idle");
      setFailed(image);
    };
    img.addEventListener("load", onLoad);
    img.addEventListener("error", onError);

    // Flung past, even a thumbnail at hand waits with the rest: setting it would cost the
    // frame more than the glimpse is worth.
    const thumb = observer?.flung() ? undefined : atHand(info);
    if (thumb) ask({ kind: "thumb", thumb }, false);
    else if (!observer) start();
    else stopObserving = observer.observe(ref.current!, start);
    return () => {
      live = false;
      stopObserving();
      cancelStart();
      // Cancelled when the cell is handed another picture, which then starts from nothing.
      for (const a of fades) a.cancel();
      fades = [];
      img.removeEventListener("load", onLoad);
      img.removeEventListener("error", onError);
      img.classList.remove("corvale-shown");
      img.removeAttribute("srcset");
      img.removeAttribute("sizes");
      img.removeAttribute("src");
      setProgress("idle");
    };
    // info is read when the picture arrives; a colour that follows does not start it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image, observer, assets, thumbnails]);

  const background = info
    ? { backgroundColor: info.color, ...placeholders.placeholderBackground(info.placeholder) }
    : undefined;
  return (
    <div ref={ref} className="corvale-tile-image" data-hero={String(index)} style={background}>
      {/* Kept while the cell lives, so a cell handed on neither removes nor makes one; its file is set by the effect. */}
      <img ref={imgRef} alt="" decoding="async" draggable={false} />
      {/* Kept while the cell lives, and only hidden; its spinner is there while it shows. The
          browser loads an image element's picture without telling its bytes: it turns without a value. */}
      <div ref={progressRef} className="corvale-tile-progress corvale-idle" />
      {failed === image && (
        <div className="corvale-tile-error">
          <Glyph icon={ERROR_GLYPH} color="var(--corvale-error)" />
        </div>
      )}
    </div>
  );
}
