// A horizontally scrolling strip of carousel cards, 0.94 of its width tall here.
import { useRef, useState } from "react";
import type { CarouselGroup, CarouselItem } from "../../config/types.ts";
import { useAppConfig } from "../../app/context.ts";
import { resolveRef } from "./resolveComponents.ts";
import { placeTile } from "./tileSpan.ts";
import { useWidth } from "./useWidth.ts";
import { CarouselCard } from "./CarouselCard.tsx";

export function stripHeight(group: CarouselGroup, width: number): number {
  return (width * group.aspect * group.spanA) / group.spanB;
}

export function CarouselGroupView({ group }: { group: CarouselGroup }) {
  const app = useAppConfig();
  // Resolved on first draw and kept for the life of this view.
  const [items] = useState(() =>
    group.items.map((ref) => resolveRef(app, ref)).filter((c): c is CarouselItem => c?.componentKind === "carouselItem"),
  );
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const height = stripHeight(group, width);
  return (
    <div ref={ref} className="corvale-carousel-strip" style={{ height }}>
      {items.map((item, i) => {
        // One cross-axis cell: the cell extent is the strip's height.
        const p = placeTile(item.span, 1, height);
        return (
          <div key={i} className="corvale-carousel-cell" style={{ width: p.height ?? height, height }}>
            <CarouselCard item={item} />
          </div>
        );
      })}
    </div>
  );
}
