// Material's indeterminate circular progress, drawn once and then only turned: two half-ring
// borders swing inside clipped halves of a rotating layer, so every frame is the compositor's
// (transforms only; no stroke-dash, SVG animation or script per frame).
import type { CSSProperties } from "react";
import "./ui.css";

export function CircularSpinner({
  size = 36,
  strokeWidth = 4,
  style,
  label,
  role,
}: {
  size?: number;
  strokeWidth?: number;
  style?: CSSProperties;
  /** Without a label the spinner is hidden from assistive technology (its holder speaks for it). */
  label?: string;
  role?: "progressbar";
}) {
  const vars = { "--corvale-spinner-size": `${size}px`, "--corvale-spinner-stroke": `${strokeWidth}px` };
  return (
    <div
      className="corvale-spinner"
      style={{ ...vars, ...style } as CSSProperties}
      role={role}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      {/* The box itself stays still, so it can be pointed at and outlined. */}
      <div className="corvale-spinner-turn">
        <div className="corvale-spinner-layer">
          <div className="corvale-spinner-clip corvale-spinner-left">
            <div className="corvale-spinner-arc" />
          </div>
          <div className="corvale-spinner-clip corvale-spinner-right">
            <div className="corvale-spinner-arc" />
          </div>
        </div>
      </div>
    </div>
  );
}
