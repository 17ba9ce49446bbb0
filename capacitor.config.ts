// Native shells: the app id is a build setting, like every account value. `npx cap sync`
// reads it with the build's own loader (Vite's loadEnv: the environment over
// .env.production.local, .env.production, .env.local and .env), so the shell and the web
// bundle always agree; CORVALE_DEV_DEFAULTS=1 reads the development files instead, as such a
// build does. Without an id, sync stops and says so.
import type { CapacitorConfig } from "@capacitor/cli";
import { loadEnv } from "vite";

function setting(key: string): string {
  const mode = process.env.CORVALE_DEV_DEFAULTS === "1" ? "development" : "production";
  const value = (loadEnv(mode, process.cwd(), "CORVALE_")[key] ?? "").trim();
  if (value) return value;
  throw new Error(`Setting ${key} is missing: set it in the environment or in .env.production.local`);
}

const config: CapacitorConfig = {
  appId: setting("CORVALE_APP_ID"),
  appName: "Corvale",
  webDir: "dist",
};

export default config;
