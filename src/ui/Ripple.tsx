// Ink feedback under a press. Ionic's ripple element only animates when Ionic's app shell
// drives it, and it is a web component the first screen would have to hydrate; this one is
// a span and one document listener.
import "./ripple.css";

const WAVE = "corvale-ripple-wave";

export function Ripple({ type = "bounded" }: { type?: "bounded" | "unbounded" }) {
  return <span className={`corvale-ripple corvale-ripple-${type}`} aria-hidden="true" />;
}

/**
 * Starts the ripples of every `.ion-activatable` element holding a `Ripple`: a wave grows
 * from the press and fades once it ends.
 */
export function startRipples(doc: Document = document): () => void {
  const reduced = doc.defaultView?.matchMedia?.("(prefers-reduced-motion: reduce)");
  const onDown = (e: PointerEvent) => {
    if (e.button !== 0 || reduced?.matches) return;
    const host = (e.target as Element | null)?.closest?.(".ion-activatable");
    const ripple = host && [...host.children].find((c) => c.classList.contains("corvale-ripple"));
    if (!(ripple instanceof HTMLElement) || (host as HTMLButtonElement).disabled) return;
    const box = ripple.getBoundingClientRect();
    const unbounded = ripple.classList.contains("corvale-ripple-unbounded");
    // From the press for a bounded ripple, from the centre for an icon's round one.
    const x = unbounded ? box.width / 2 : e.clientX - box.left;
    const y = unbounded ? box.height / 2 : e.clientY - box.top;
    const radius = unbounded
      ? Math.max(box.width, box.height) / 2
      : Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const wave = doc.createElement("span");
    wave.className = WAVE;
    wave.style.left = `${x - radius}px`;
    wave.style.top = `${y - radius}px`;
    wave.style.width = wave.style.height = `${radius * 2}px`;
    ripple.append(wave);
    const release = () => {
      doc.removeEventListener("pointerup", release, true);
      doc.removeEventListener("pointercancel", release, true);
      wave.classList.add(`${WAVE}-out`);
      wave.addEventListener("animationend", (a) => a.animationName === "corvale-ripple-out" && wave.remove());
      // Animations may not run (a hidden page): never leave a wave behind.
      setTimeout(() => wave.remove(), 600);
    };
    doc.addEventListener("pointerup", release, true);
    doc.addEventListener("pointercancel", release, true);
  };
  doc.addEventListener("pointerdown", onDown, true);
  return () => doc.removeEventListener("pointerdown", onDown, true);
}
