// Two stacked layers, top-centre aligned, cross-faded linearly; the hidden one stays mounted
// (its scroll position with it) but takes no input.
import type { ReactNode } from "react";

export const CROSS_FADE_MS = 200;

export function CrossFade({ first, second, showSecond }: { first: ReactNode; second: ReactNode; showSecond: boolean }) {
  return (
    <div className="corvale-crossfade">
      <div
        className={`corvale-crossfade-layer${showSecond ? " is-hidden" : ""}`}
        inert={showSecond || undefined}
        aria-hidden={showSecond || undefined}
      >
        {first}
      </div>
      <div
        className={`corvale-crossfade-layer${showSecond ? "" : " is-hidden"}`}
        inert={!showSecond || undefined}
        aria-hidden={!showSecond || undefined}
      >
        {second}
      </div>
    </div>
  );
}
