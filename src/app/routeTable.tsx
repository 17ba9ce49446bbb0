// Route table: one named route per configured activity; a later duplicate replaces an earlier one.
import { createElement } from "react";
import type { Activity, AppConfig } from "../config/types.ts";
import type { RouteBuilder } from "./navigation/Navigator.ts";
import { useApp, useAppConfig } from "./context.ts";

function ActivityScreen({ activity }: { activity: Activity }) {
  const config = useAppConfig();
  const { screens } = useApp();
  // Looked up again at each render, so a page shows the present config for its route; the activity
  // captured when the table was built serves only if that route is gone.
  const current = config.activities.find((a) => a.config.route === activity.config.route) ?? activity;
  const Screen = screens.screenFor(current.activityKind);
  if (!Screen) throw new Error(`No screen registered for ${current.activityKind}`);
  return createElement(Screen, { config: current.config });
}

export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const activity of config.activities) {
    // Only the builder is stored here; the screen is looked up at render, so a kind without one
    // throws then.
    table.set(activity.config.route, () => createElement(ActivityScreen, { activity }));
  }
  return table;
}
