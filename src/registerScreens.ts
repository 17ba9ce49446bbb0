// Which screen each activity kind shows.
import type { ScreenRegistry } from "./app/screens.ts";
import { LazyGalleryScreen, loadGalleryScreen } from "./gallery/screen/LazyGalleryScreen.tsx";
import { DashboardScreen } from "./shell/dashboard/DashboardScreen.tsx";
import { LazyAboutActivity } from "./shell/about/LazyAboutActivity.tsx";

/**
 * The gallery also hands over its loader beside the lazy component. The dashboard is imported
 * directly, so its code comes with this module and not on demand.
 */
export function registerScreens(screens: ScreenRegistry): ScreenRegistry {
  return screens
    .register("DashboardActivity", DashboardScreen)
    .register("PhotoGalleryActivity", LazyGalleryScreen, loadGalleryScreen)
    .register("AboutActivity", LazyAboutActivity);
}
