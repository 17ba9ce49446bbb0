// Material circular progress: determinate when a value is known, else spinning.
import type { CSSProperties } from "react";
import { CircularSpinner } from "./CircularSpinner.tsx";
import "./ui.css";

export function CircularProgress({
  value,
  strokeWidth = 4,
  size = 36,
  style,
  label,
}: {
  value?: number | undefined;
  strokeWidth?: number;
  size?: number;
  style?: CSSProperties;
  label?: string;
}) {
  // Only undefined means unknown. A value of 0 is determinate and goes on to draw a ring with no
  // progress.
  if (value === undefined) {
    return (
      <CircularSpinner
        size={size}
        strokeWidth={strokeWidth}
        style={style}
        role="progressbar"
        label={label ?? "Loading"}
      />
    );
  }
  const r = (size - strokeWidth) / 2;
  // The circumference sets the dash lengths. With r = 16 it is about 100.5, so a value of 0.25
  // draws a dash of about 25.1; the gap, a full circumference long, prevents a second dash. The
  // -90 degree turn starts the arc at the top.
  const c = 2 * Math.PI * r;
  // Keeps the arc and the announced percentage in range: 1.4 draws a full ring and reports 100.
  const v = Math.min(1, Math.max(0, value));
  return (
    <svg
      className="corvale-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label ?? "Loading"}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      style={style}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--ion-color-primary)"
        strokeWidth={strokeWidth}
        strokeDasharray={`${c * v} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
