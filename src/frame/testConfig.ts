// Small configuration variants for the shell's tests.
import { record } from "../config/record.ts";
import { aboutConfig, buildAppConfig, galleryConfig } from "../config/builtIn.ts";
import type { Activity, ActivityConfig, AppConfig, DrawerConfig } from "../config/types.ts";

/**
 * The given fields are spread last and so win over the built-in ones; those left out keep their
 * built-in values.
 */
export function activityVariant(fields: Partial<ActivityConfig> & { route: string }): ActivityConfig {
  return record("AboutActivityConfig", { ...aboutConfig(), ...fields }) as ActivityConfig;
}

export function galleryVariant(fields: Partial<ActivityConfig> & { route: string }): ActivityConfig {
  return record("PhotoGalleryActivityConfig", { ...galleryConfig(), ...fields }) as ActivityConfig;
}

/**
 * Replaces the whole activity list of the built-in app, in the order given, and keeps its drawer
 * unless one is passed. The activity kind follows configKind: "about" and "dashboard" have their
 * own, and any other value becomes a photo gallery.
 */
export function appWith(configs: readonly ActivityConfig[], drawer?: DrawerConfig): AppConfig {
  const base = buildAppConfig();
  const activities: Activity[] = configs.map((config) =>
    record("Activity", {
      activityKind:
        config.configKind === "about"
          ? ("AboutActivity" as const)
          : config.configKind === "dashboard"
            ? ("DashboardActivity" as const)
            : ("PhotoGalleryActivity" as const),
      components: new Map(),
      config,
    }),
  );
  return record("AppConfig", { ...base, activities, drawer: drawer ?? base.drawer });
}
