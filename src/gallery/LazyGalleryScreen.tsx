// The gallery screen, loaded on demand so it stays off the dashboard's first bundle.
import { lazy, Suspense } from "react";
import type { ActivityConfig } from "../config/types.ts";
import { registerServiceWorker } from "../platform/serviceWorker/index.ts";

// The gallery is what has to open offline; its entry loads with the app, so the worker is
// registered from here, deferred until the first screen is up.
registerServiceWorker();

const GalleryScreen = lazy(() => import("./GalleryScreen.tsx").then((m) => ({ default: m.GalleryScreen })));

export function LazyGalleryScreen({ config }: { config: ActivityConfig }) {
  return (
    <Suspense fallback={null}>
      <GalleryScreen config={config} />
    </Suspense>
  );
}
