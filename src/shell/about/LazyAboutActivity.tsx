// The about screen loads on demand, off the first screen's path.
import { lazy, Suspense } from "react";
import type { ActivityConfig } from "../../config/types.ts";

const AboutScreen = lazy(() => import("./AboutScreen.tsx").then((m) => ({ default: m.AboutScreen })));

export function LazyAboutActivity({ config }: { config: ActivityConfig }) {
  return (
    <Suspense fallback={<div className="corvale-screen" />}>
      <AboutScreen config={config} />
    </Suspense>
  );
}
