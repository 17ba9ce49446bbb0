// The logical screen size, updated when the window is resized or rotated.
import { useEffect, useState } from "react";
import type { ScreenSize } from "./GalleryCubit.ts";

function read(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () =>
      setSize((s) => {
        const n = read();
        // Handing back the old object when nothing changed lets React skip the update, for
        // instance when a rotation fires both events.
        return n.width === s.width && n.height === s.height ? s : n;
      });
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    // Removal needs the same function reference that was added, which is why `update` is a
    // constant within the effect.
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
    };
  }, []);
  return size;
}
