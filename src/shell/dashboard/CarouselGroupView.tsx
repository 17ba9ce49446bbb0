// A horizontally scrolling strip of carousel cards, 0.94 of its width tall here.
import { useState } from "react";
import type { CarouselGroup, CarouselItem } from "../../config/types.ts";
import { useAppConfig } from "../../app/context.ts";
import { resolveRef } from "./resolveComponents.ts";
import { horizontalTileStyle } from "./tileSpan.ts";
import { CarouselCard } from "./CarouselCard.tsx";

/** Width ÷ height of the strip: its height is width × aspect × spanA ÷ spanB. */
export function stripAspectRatio(group: CarouselGroup): number {
  return group.spanB / (group.aspect * group.spanA);
}

export function CarouselGroupView({ group }: { group: CarouselGroup }) {
  const app = useAppConfig();
  // Resolved on first draw and kept for the life of this view.
  const [items] = useState(() =>
    group.items
      .map((ref) => resolveRef(app, ref))
      .filter((c): c is CarouselItem => c?.componentKind === "carouselItem"),
  );
  return (
    <div className="corvale-carousel-strip" style={{ aspectRatio: String(stripAspectRatio(group)) }}>
      {items.map((item, i) => (
        <div key={i} className="corvale-carousel-cell" style={horizontalTileStyle(item.span)}>
          <CarouselCard item={item} />
        </div>
      ))}
    </div>
  );
}
