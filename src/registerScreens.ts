// Which screen each activity kind shows.
import { registerScreen } from "./app/screens.ts";
import { LazyGalleryScreen } from "./gallery/screen/LazyGalleryScreen.tsx";
import { DashboardScreen } from "./shell/dashboard/DashboardScreen.tsx";
import { LazyAboutActivity } from "./shell/about/LazyAboutActivity.tsx";

export function registerScreens(): void {
  registerScreen("DashboardActivity", DashboardScreen);
  registerScreen("PhotoGalleryActivity", LazyGalleryScreen);
  registerScreen("AboutActivity", LazyAboutActivity);
}
