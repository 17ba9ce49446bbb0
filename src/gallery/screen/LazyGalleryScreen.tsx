// The gallery screen, loaded on demand so it stays off the dashboard's first bundle.
import { lazy, Suspense } from "react";
import type { ActivityConfig } from "../../config/types.ts";
import { whenIdle } from "../../platform/idle/index.ts";
import type { GalleryScreen as Screen } from "./GalleryScreen.tsx";

type GalleryCode = { GalleryScreen: typeof Screen };

let code: Promise<GalleryCode> | undefined;

/** The gallery's code; loaded ahead while the dashboard rests, so a tap on the card does not compile it. */
export function loadGalleryScreen(): Promise<GalleryCode> {
  // A failed load (offline) is tried again by the next call.
  if (code) return code;
  code = import("./GalleryScreen.tsx").catch((e: unknown) => {
    code = undefined;
    throw e;
  });
  // Then, each in an idle moment of its own, Ionic's components and PhotoSwipe start once
  // out of sight here: started by the gallery, they came in a task of the tap that opens it.
  void code.then(
    () =>
      whenIdle(
        () =>
          void import("./prestartIonic.ts")
            .then((m) => m.prestartIonic())
            .then(() => import("../viewer/usePhotoSwipe.ts"))
            .then((m) => m.warmPhotoSwipe())
            .catch(() => {}),
        2000,
      ),
    () => {},
  );
  return code;
}

const GalleryScreen = lazy(() => loadGalleryScreen().then((m) => ({ default: m.GalleryScreen })));

export function LazyGalleryScreen({ config }: { config: ActivityConfig }) {
  return (
    <Suspense fallback={null}>
      <GalleryScreen config={config} />
    </Suspense>
  );
}
