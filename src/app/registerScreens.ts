// Which screen each activity kind shows.
import { registerScreen } from "./screens.ts";
import { StandInPage } from "./StandInPage.tsx";
import { DashboardScreen } from "../shell/dashboard/DashboardScreen.tsx";
import { LazyAboutActivity } from "../shell/about/LazyAboutActivity.tsx";

/**
 * Screens are tied to kinds, not routes, so activities of one kind share a component and differ
 * only in the config it receives.
 */
export function registerScreens(): void {
  registerScreen("DashboardActivity", DashboardScreen);
  registerScreen("PhotoGalleryActivity", StandInPage);
  registerScreen("AboutActivity", LazyAboutActivity);
}
