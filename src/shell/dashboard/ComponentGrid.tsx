// The dashboard's staggered layout: a CSS grid of columnCount columns, spacing 0.
import { useState } from "react";
import type { ActivityComponent } from "../../config/types.ts";
import { verticalTileStyle } from "./tileSpan.ts";
import { ComponentView } from "./ComponentView.tsx";

export function ComponentGrid({
  components,
  columnCount,
}: {
  components: readonly ActivityComponent[];
  columnCount: number;
}) {
  // The list and its spans are taken once and live as long as the grid.
  const [tiles] = useState(() => components.map((c) => ({ component: c, span: c.span })));
  return (
    <div className="corvale-component-grid" style={{ gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))` }}>
      {tiles.map((t, i) => (
        <div key={i} style={verticalTileStyle(t.span, columnCount)}>
          <ComponentView component={t.component} />
        </div>
      ))}
    </div>
  );
}
