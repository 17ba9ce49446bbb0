// Material elevation shadows for the bars.
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return "0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)";
}
