// The dashboard's staggered layout: a CSS grid of columnCount columns, spacing 0.
import { useRef, useState } from "react";
import type { ActivityComponent } from "../../config/types.ts";
import { placeTile } from "./tileSpan.ts";
import { useWidth } from "./useWidth.ts";
import { ComponentView } from "./ComponentView.tsx";

export function ComponentGrid({ components, columnCount }: { components: readonly ActivityComponent[]; columnCount: number }) {
  // The list and its spans are taken once and live as long as the grid.
  const [tiles] = useState(() => components.map((c) => ({ component: c, span: c.span })));
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const cell = width / columnCount;
  return (
    <div ref={ref} className="corvale-component-grid" style={{ gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))` }}>
      {tiles.map((t, i) => {
        const p = placeTile(t.span, columnCount, cell);
        return (
          <div key={i} style={{ gridColumn: `span ${p.columns}`, height: p.height, minWidth: 0 }}>
            <ComponentView component={t.component} />
          </div>
        );
      })}
    </div>
  );
}
