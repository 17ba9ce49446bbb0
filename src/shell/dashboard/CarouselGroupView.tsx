// A horizontally scrolling strip of carousel cards, 0.94 of its width tall here; on a
// screen too short for that, as tall as the room under it, its cards centred.
import { useRef, useState } from "react";
import type { CarouselGroup, CarouselItem } from "../../config/types.ts";
import { useAppConfig } from "../../app/context.ts";
import { resolveRef } from "./resolveComponents.ts";
import { horizontalTileStyle, stripAspectRatio, stripHeightCss } from "./tileSpan.ts";
import { CarouselCard } from "./CarouselCard.tsx";
import { cardSizes } from "./cardPicture.ts";
import { useStripHeightCap } from "./stripFit.ts";

export function CarouselGroupView({ group }: { group: CarouselGroup }) {
  const app = useAppConfig();
  // Resolved on first draw and kept for the life of this view.
  const [items] = useState(() =>
    group.items
      .map((ref) => resolveRef(app, ref))
      .filter((c): c is CarouselItem => c?.componentKind === "carouselItem"),
  );
  const strip = useRef<HTMLDivElement>(null);
  const ratio = stripAspectRatio(group);
  const cap = useStripHeightCap(strip, ratio);
  // A capped height is set outright: a max-height would narrow the strip through its aspect ratio.
  return (
    <div
      ref={strip}
      className="corvale-carousel-strip"
      style={cap === undefined ? { aspectRatio: String(ratio) } : { height: cap }}
    >
      {items.map((item, i) => (
        <div key={i} className="corvale-carousel-cell" style={horizontalTileStyle(item.span)}>
          <CarouselCard item={item} sizes={cardSizes(item, stripHeightCss(group, cap))} />
        </div>
      ))}
    </div>
  );
}
