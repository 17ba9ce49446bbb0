// One carousel card: the picture covering a rounded card, a caption at the bottom, and a
// tap that opens the target activity through the activity navigator.
import { useEffect, useRef, useState } from "react";
import { Ripple } from "../../ui/Ripple.tsx";
import type { CarouselItem } from "../../config/types.ts";
import { useNavigator, useActivityNavigator } from "../../app/context.ts";
import { argbToCss } from "../../config/color.ts";
import { mergeStyle, textStyle } from "../../config/textStyle.ts";
import { textStyleCss } from "../../app/theme/fonts.ts";
import { assetUrl, displayUrl } from "../../platform/assets/index.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import { useScreenTheme } from "./screenTheme.ts";
import { cardSrcSet } from "./cardPicture.ts";

/** `sizes`: the card's drawn width, so a wide screen's large card gets the larger copy. */
export function CarouselCard({ item, sizes }: { item: CarouselItem; sizes?: string }) {
  const navigator = useNavigator();
  const activities = useActivityNavigator();
  const platform = usePlatform();
  const theme = useScreenTheme();
  const onSurface = textStyle({ color: theme.colorScheme.onSurface });
  const m = item.margin;
  const radius = item.shape.cornerRadius;
  // A picture the build made no card copies of shows its full display copy.
  const [cardCopy, setCardCopy] = useState(() => cardSrcSet(item.picture));
  const picture = useRef<HTMLImageElement>(null);
  // A card the build drew into the page may have failed its copy before the script could see it.
  useEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth === 0) setCardCopy(undefined);
  }, []);
  return (
    <div
      className="corvale-carousel-card"
      style={{
        margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        borderRadius: radius,
        background: argbToCss(item.cardColor),
      }}
    >
      <button
        type="button"
        className="corvale-carousel-card-tap ion-activatable"
        aria-label={item.target.title}
        // Brought into view (by focus, a screen reader or a tap's scroll), the card keeps its
        // margins on screen instead of the strip jumping by them.
        style={{ scrollMargin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` }}
        onClick={() => activities.openByName(item.target, navigator).catch((e: unknown) => platform.reportError(e))}
      >
        <picture>
          <source type="image/webp" srcSet={cardCopy ?? displayUrl(item.picture)} sizes={cardCopy && sizes} />
          <img
            ref={picture}
            className="corvale-carousel-card-picture"
            src={assetUrl(item.picture)}
            alt=""
            decoding="async"
            fetchPriority="high"
            draggable={false}
            onError={() => setCardCopy(undefined)}
          />
        </picture>
        <span className="corvale-carousel-caption" style={{ background: argbToCss(item.captionColor) }}>
          <span style={textStyleCss(item.titleStyle ?? mergeStyle(theme.textTheme.titleLarge, onSurface))}>
            {item.title}
          </span>
          <span style={textStyleCss(item.subtitleStyle ?? mergeStyle(theme.textTheme.titleSmall, onSurface))}>
            {item.subtitle}
          </span>
        </span>
        <Ripple />
      </button>
      {/* The border lies above the content, as the card's shape draws it. */}
      <span
        aria-hidden="true"
        className="corvale-carousel-card-border"
        style={{
          borderRadius: radius,
          border: `${item.shape.borderWidth}px solid ${argbToCss(item.shape.borderColor)}`,
        }}
      />
    </div>
  );
}
