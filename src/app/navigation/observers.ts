// Navigator observers installed by the root app.
import type { ActivityConfig } from "../../config/types.ts";
import type { ActivityNavigator } from "./ActivityNavigator.ts";
import type { NavigatorObserver, Route } from "./Navigator.ts";
import type { Orientation, OrientationService } from "../../platform/orientation/index.ts";

const allOrientations: readonly Orientation[] = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];
const portraitOnly: readonly Orientation[] = ["portraitUp", "portraitDown"];

/**
 * An undefined name gives undefined, which the caller takes as "leave the orientation alone".
 * Otherwise a case-sensitive substring match decides: "my-radio-page" contains "radio" and gets
 * the two portrait orientations, while "photos" gets all four.
 */
export function orientationsFor(name: string | undefined): readonly Orientation[] | undefined {
  if (name === undefined) return undefined;
  return ["audio", "podcast", "radio"].some((w) => name.includes(w)) ? portraitOnly : allOrientations;
}

export class OrientationRouteObserver implements NavigatorObserver {
  constructor(private readonly orientation: OrientationService) {}

  private apply(name: string | undefined): void {
    const list = orientationsFor(name);
    if (list) void this.orientation.setPreferredOrientations(list);
  }

  didPush(route: Route): void {
    this.apply(route.settings.name);
  }

  /**
   * The page being uncovered sets the orientation, not the one going away. With no route beneath,
   * the name is undefined and the last setting stays.
   */
  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.apply(previousRoute?.settings.name);
  }
}

export class ActivityRouteObserver implements NavigatorObserver {
  currentRoute: string | undefined;
  readonly configsByRoute: ReadonlyMap<string, ActivityConfig>;

  constructor(
    readonly navigator: ActivityNavigator,
    configs: readonly ActivityConfig[],
    private readonly onError: (e: unknown) => void,
  ) {
    // Keyed by route for the lookup in didPop; when two configs share a route, the later one wins.
    this.configsByRoute = new Map(configs.map((c) => [c.route, c]));
  }

  didPush(route: Route): void {
    // A route without a name leaves the last known name in place.
    if (route.settings.name !== undefined) this.currentRoute = route.settings.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.settings.name !== undefined) this.currentRoute = route.settings.name;
    const config = this.currentRoute === undefined ? undefined : this.configsByRoute.get(this.currentRoute);
    if (previousRoute && config) {
      // didPop returns nothing to wait on, so a rejected openActivity is handed to onError here;
      // without the catch it would go unhandled.
      this.navigator.openActivity(config, () => {}).catch(this.onError);
    }
  }
}

/** Records each navigation as a crash-report breadcrumb. */
export class BreadcrumbRouteObserver implements NavigatorObserver {
  constructor(
    private readonly add: (crumb: {
      category: string;
      message: string;
      data: Record<string, string | undefined>;
    }) => void,
  ) {}

  didPush(route: Route, previousRoute: Route | undefined): void {
    this.add({
      category: "navigation",
      message: "didPush",
      data: { to: route.settings.name, from: previousRoute?.settings.name },
    });
  }

  /**
   * The popped route is the one being left, so from and to swap places compared with didPush; to
   * is undefined when nothing lies beneath.
   */
  didPop(route: Route, previousRoute: Route | undefined): void {
    this.add({
      category: "navigation",
      message: "didPop",
      data: { from: route.settings.name, to: previousRoute?.settings.name },
    });
  }
}
