// One matching activity: title (cut at 70 characters) and subtitle; a tap opens it.
import { Ripple } from "../../ui/Ripple.tsx";
import type { CSSProperties } from "react";
import { useNavigator, useActivityNavigator } from "../../app/context.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import type { ActivityConfig } from "../../config/types.ts";

/**
 * The cut keeps 69 characters and adds three dots, so a title of 71 becomes 72 long while one of
 * 70 stays whole.
 */
export function cutTitle(title: string): string {
  return title.length > 70 ? title.slice(0, 69) + "..." : title;
}

/**
 * The button is labelled with the whole title, so a screen reader gets it uncut. A rejected
 * opening goes to reportError instead of ending as an unhandled rejection.
 */
export function SearchResultRow({ config, style }: { config: ActivityConfig; style?: CSSProperties }) {
  const navigator = useNavigator();
  const activities = useActivityNavigator();
  const platform = usePlatform();
  return (
    <button
      type="button"
      className="corvale-result-row ion-activatable"
      aria-label={config.title}
      style={style}
      onClick={() => activities.openByName(config, navigator).catch((e: unknown) => platform.reportError(e))}
    >
      <span className="corvale-result-title">{cutTitle(config.title)}</span>
      <span className="corvale-result-subtitle">{config.subtitle}</span>
      <Ripple />
    </button>
  );
}
