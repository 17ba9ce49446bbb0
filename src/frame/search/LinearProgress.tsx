// Material linear progress (indeterminate).
export function LinearProgress({ height }: { height: number }) {
  // Without aria-valuenow the bar counts as indeterminate; React takes the height as pixels.
  return (
    <div className="corvale-linear-progress" role="progressbar" aria-label="Loading" style={{ height }}>
      <div />
    </div>
  );
}
