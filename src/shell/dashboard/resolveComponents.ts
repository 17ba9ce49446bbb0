// The dashboard's components, resolved from its references once for the whole run.
import type { ActivityComponent, AppConfig, ComponentRef, DashboardActivityConfig } from "../../config/types.ts";
import { developerLog } from "../../app/log.ts";

const cache = new WeakMap<DashboardActivityConfig, readonly ActivityComponent[]>();

/** The component a reference names: the first activity with that route, then its entry. */
export function resolveRef(app: AppConfig, ref: ComponentRef): ActivityComponent | undefined {
  return app.activities.find((a) => a.config.route === ref.route)?.components.get(ref.componentId);
}

export function resolveComponents(config: DashboardActivityConfig, app: AppConfig): readonly ActivityComponent[] {
  const known = cache.get(config);
  if (known) return known;
  const out: ActivityComponent[] = [];
  for (const ref of config.sections) {
    const c = resolveRef(app, ref);
    // Skipped rather than failing the screen; logged here, which runs once per configuration.
    if (c) out.push(c);
    else developerLog(`Dashboard component ${ref.route} ${ref.componentId} not found; skipped`);
  }
  const frozen = Object.freeze(out);
  cache.set(config, frozen);
  return frozen;
}
