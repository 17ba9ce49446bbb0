// The gallery screen, loaded on demand so it stays off the dashboard's first bundle.
import { lazy, Suspense } from "react";
import type { ActivityConfig } from "../../config/types.ts";

const GalleryScreen = lazy(() => import("./GalleryScreen.tsx").then((m) => ({ default: m.GalleryScreen })));

export function LazyGalleryScreen({ config }: { config: ActivityConfig }) {
  return (
    <Suspense fallback={null}>
      <GalleryScreen config={config} />
    </Suspense>
  );
}
