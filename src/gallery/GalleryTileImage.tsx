// A tile's picture: the manifest's thumbnail over its dominant colour and placeholder,
// loaded only near the viewport, with byte progress, fades, and the error glyph.
import { useEffect, useRef, useState } from "react";
import type { GalleryItem } from "../config/galleryItem.ts";
import { Glyph, material } from "../app/icons/Glyph.tsx";
import { CircularProgress } from "../ui/CircularProgress.tsx";
import { useNearViewport } from "./nearViewport.ts";
import { loadedManifest, pictureManifest, type PictureInfo } from "./pictures/pictureManifest.ts";
import { loadedThumb, loadThumb, type LoadedThumb } from "./pictures/thumbnailLoader.ts";
import { assetUrl, displayUrl } from "../platform/assets/index.ts";
import { usePlatform } from "../platform/PlatformContext.ts";

/**
 * A tile moves from waiting to loading, then to ready, fallback or failed. An image element that
 * cannot show its picture turns ready or fallback into failed. Nothing sets waiting again, so a
 * failed tile stays failed for as long as it is mounted.
 */
type Phase =
  | { kind: "waiting" }
  | { kind: "loading"; value: number | undefined }
  | { kind: "ready"; thumb: LoadedThumb }
  /** No thumbnail is known (the manifest could not be read): the display picture stands in. */
  | { kind: "fallback" }
  | { kind: "failed" };

const ERROR_GLYPH = material("error");

/**
 * A thumbnail that is already loaded starts the tile at ready, skipping the wait and the progress
 * view. With no manifest entry yet there is nothing to look up, so the tile waits.
 */
function initialPhase(info: PictureInfo | undefined): Phase {
  const thumb = info && loadedThumb(info);
  return thumb ? { kind: "ready", thumb } : { kind: "waiting" };
}

export function GalleryTileImage({ index, item }: { index: number; item: GalleryItem }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearViewport(ref);
  const { assets } = usePlatform();
  // Read synchronously, so once the manifest is loaded the very first render has the colour. Until
  // then this is undefined and the effect below fills it in.
  const [info, setInfo] = useState<PictureInfo | undefined>(() => loadedManifest()?.get(item.image));
  // Uses the info from the line above, so the two states must stay in this order.
  const [phase, setPhase] = useState<Phase>(() => initialPhase(info));
  const [shown, setShown] = useState(false);
  // A thumbnail already at hand shows without a progress view to fade.
  const [progressDone, setProgressDone] = useState(() => phase.kind === "ready");

  // Made before the manifest arrived (a slow first visit): the colour follows it.
  useEffect(() => {
    // The flag drops a manifest that arrives after unmounting or for a previous picture. A
    // manifest that fails to load is ignored here, because the loading effect turns that case into
    // the fallback.
    if (info) return;
    let live = true;
    pictureManifest(assets).then(
      (m) => live && setInfo(m.get(item.image)),
      () => {},
    );
    return () => {
      live = false;
    };
    // info is read only to skip tiles that have it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item.image]);

  useEffect(() => {
    // Setting the phase does not rerun this effect, since phase is not among its dependencies. If
    // it were, the move to loading would run the cleanup and abort the load just begun.
    if (!near || phase.kind !== "waiting") return;
    const abort = new AbortController();
    setPhase({ kind: "loading", value: undefined });
    // A manifest that cannot be read and one without this picture both arrive below as undefined
    // and lead to the fallback. Only a later failure, from the thumbnail itself, ends in failed.
    void pictureManifest(assets)
      .then(
        (m) => m.get(item.image),
        () => undefined,
      )
      .then((found) => {
        // Aborted while the manifest was pending: no download starts, and the undefined passes
        // through the last step without touching the phase.
        if (abort.signal.aborted) return undefined;
        if (!found) {
          setPhase({ kind: "fallback" });
          return undefined;
        }
        setInfo(found);
        // Progress is a fraction: 30 of 120 expected bytes gives 0.25. When the expected size is
        // missing or zero the value stays undefined, which also avoids dividing by zero.
        return loadThumb(
          assets,
          found,
          (p) => setPhase({ kind: "loading", value: p.expected ? p.loaded / p.expected : undefined }),
          abort.signal,
        );
      })
      .then(
        (thumb) => thumb && setPhase({ kind: "ready", thumb }),
        () => {
          // An abort also rejects the load, and it must not show the error glyph.
          if (!abort.signal.aborted) setPhase({ kind: "failed" });
        },
      );
    return () => abort.abort();
    // phase is read only to start once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [near, item.image]);

  const ready = phase.kind === "ready";
  const background = info
    ? { backgroundColor: info.color, backgroundImage: info.placeholder ? `url("${info.placeholder}")` : undefined }
    : undefined;
  return (
    <div ref={ref} className="corvale-tile-image" data-hero={String(index)} style={background}>
      {ready && (
        <picture>
          {phase.thumb.isWebp && <source srcSet={phase.thumb.url} type="image/webp" />}
          <img
            src={phase.thumb.isWebp && info ? assetUrl(info.thumb.jpeg) : phase.thumb.url}
            alt=""
            decoding="async"
            draggable={false}
            className={shown ? "corvale-shown" : undefined}
            onLoad={() => setShown(true)}
            onError={() => setPhase({ kind: "failed" })}
          />
        </picture>
      )}
      {phase.kind === "fallback" && (
        <img
          src={displayUrl(item.image)}
          alt=""
          decoding="async"
          draggable={false}
          className={shown ? "corvale-shown" : undefined}
          onLoad={() => setShown(true)}
          onError={() => setPhase({ kind: "failed" })}
        />
      )}
      {(phase.kind === "loading" || (ready && !progressDone)) && (
        <div
          className={`corvale-tile-progress${ready && shown ? " corvale-gone" : ""}`}
          onTransitionEnd={() => setProgressDone(true)}
        >
          <CircularProgress value={phase.kind === "loading" ? phase.value : 1} strokeWidth={4} />
        </div>
      )}
      {phase.kind === "failed" && (
        <div className="corvale-tile-error">
          <Glyph icon={ERROR_GLYPH} color="var(--corvale-error)" />
        </div>
      )}
    </div>
  );
}
