// Draws one configured component by its kind.
import type { ActivityComponent } from "../../config/types.ts";
import { TitleCarouselGroupView } from "./TitleCarouselGroupView.tsx";
import { CarouselGroupView } from "./CarouselGroupView.tsx";
import { CarouselCard } from "./CarouselCard.tsx";

/**
 * Each case narrows the component to the type its view takes.
 */
export function ComponentView({ component }: { component: ActivityComponent }) {
  switch (component.componentKind) {
    case "titleCarouselGroup":
      return <TitleCarouselGroupView group={component} />;
    case "carouselGroup":
      return <CarouselGroupView group={component} />;
    // A card placed straight in the grid gets no sizes, unlike a strip's cards, whose sizes follow
    // from the strip's height.
    case "carouselItem":
      return <CarouselCard item={component} />;
  }
}
