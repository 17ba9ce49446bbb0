// A plain page showing the activity's title, used until a kind has its real screen.
import type { ActivityConfig } from "../config/types.ts";
import { useNavigator } from "./context.ts";
import { activityNavigator } from "./navigation/ActivityNavigator.ts";
import { useAppConfig } from "./context.ts";
import { themeCss } from "./theme/themeCss.ts";

/**
 * Needs both a navigator and an AppConfig above it, as either hook throws without its provider.
 * Colours come from the activity's own theme, or from the app's when it has none.
 */
export function StandInPage({ config }: { config: ActivityConfig }) {
  const nav = useNavigator();
  const app = useAppConfig();
  // The route is the identity here: it leaves out the current activity and serves as the React key
  // below, so routes must be unique.
  const others = app.activities.map((a) => a.config).filter((c) => c.route !== config.route);
  return (
    <div
      style={{
        ...themeCss(config.theme ?? app.theme),
        background: "var(--ion-background-color)",
        flex: 1,
        padding: 16,
      }}
    >
      {nav.canPop() && (
        <button type="button" aria-label="Back" onClick={() => nav.maybePop()}>
          ←
        </button>
      )}
      <h1>{config.title}</h1>
      {others.map((c) => (
        <button key={c.route} type="button" onClick={() => void activityNavigator().openByName(c, nav)}>
          Open {c.route}
        </button>
      ))}
    </div>
  );
}
