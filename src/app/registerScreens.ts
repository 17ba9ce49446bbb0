// Which screen each activity kind shows.
import { registerScreen } from "./screens.ts";
import { StandInPage } from "./StandInPage.tsx";

export function registerScreens(): void {
  registerScreen("DashboardActivity", StandInPage);
  registerScreen("PhotoGalleryActivity", StandInPage);
  registerScreen("AboutActivity", StandInPage);
}
