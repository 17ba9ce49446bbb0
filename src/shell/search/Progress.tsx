// Material progress indicators (indeterminate).
export function CircularProgress({ strokeWidth = 4, size = 36 }: { strokeWidth?: number; size?: number }) {
  // The stroke is centred on the circle's edge, so the radius gives up half its width on either
  // side. With size 36 and stroke 4, r is 16 and the outer edge lands exactly at 18.
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className="corvale-circular-progress"
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" strokeWidth={strokeWidth} />
    </svg>
  );
}

export function LinearProgress({ height }: { height: number }) {
  return (
    <div className="corvale-linear-progress" role="progressbar" aria-label="Loading" style={{ height }}>
      <div />
    </div>
  );
}
