// Material circular progress: determinate when a value is known, else spinning.
import type { CSSProperties } from "react";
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
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  const determinate = value !== undefined;
  const v = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  return (
    <svg
      className={`corvale-progress${determinate ? "" : " corvale-progress-spin"}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label ?? "Loading"}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(v * 100) : undefined}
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
