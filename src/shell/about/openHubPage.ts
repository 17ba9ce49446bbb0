// Opens the developer's hub page; a link the launcher cannot open is an error for crash reporting.
import type { UrlLauncher } from "../../platform/launcher/index.ts";

export async function openHubPage(hubLink: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canOpen(hubLink))) throw new Error("Could not launch " + hubLink);
  await launcher.open(hubLink);
}
