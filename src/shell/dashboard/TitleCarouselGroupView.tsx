// A title group: its text in the configured style, padded, at the start edge.
import type { TitleCarouselGroup } from "../../config/types.ts";
import { textStyleCss } from "../../app/theme/fonts.ts";
import { useScreenTheme } from "./screenTheme.ts";

/**
 * A group without a `titleStyle` takes `titleMedium` from the theme of the surrounding screen, or
 * from the app's theme when no screen provides one.
 */
export function TitleCarouselGroupView({ group }: { group: TitleCarouselGroup }) {
  const theme = useScreenTheme();
  // Written out below in CSS shorthand order: top, right, bottom, left.
  const p = group.padding;
  return (
    <div style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>
      <div style={{ display: "inline-flex", flexDirection: "column", alignItems: "flex-start" }}>
        <span
          className="corvale-title-group-text"
          style={textStyleCss(group.titleStyle ?? theme.textTheme.titleMedium)}
        >
          {group.title}
        </span>
      </div>
    </div>
  );
}
