// The analytics platform's web SDK, imported lazily off the first screen's path.
import { settings } from "../../config/settings.ts";
import { afterFirstPaint } from "../idle/index.ts";
import type { AnalyticsApp } from "./definitions.ts";

export async function initializeApp(): Promise<AnalyticsApp> {
  // Started before the first screen, but the SDK itself loads once that screen is drawn.
  await new Promise<void>((resolve) => afterFirstPaint(resolve));
  const { initializeApp: init } = await import("firebase/app");
  const f = settings().firebase;
  // Without packaged options the platform has nothing to start with and fails, as on a
  // device without its configuration file.
  if (!f.apiKey || !f.appId || !f.projectId) return init();
  return init({ apiKey: f.apiKey, appId: f.appId, projectId: f.projectId, messagingSenderId: f.messagingSenderId });
}
