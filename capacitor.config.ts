// Native shells: the app id is a build setting, like every account value. `npx cap sync`
// reads it as a release build does (the environment, then .env.production.local,
// .env.local, .env.production); CORVALE_DEV_DEFAULTS=1 lets it fall back to the
// development id of .env.development. Without one, sync stops and says so.
import type { CapacitorConfig } from "@capacitor/cli";
import { readFileSync } from "node:fs";

function setting(key: string): string {
  if (process.env[key]) return process.env[key] as string;
  const files = [".env.production.local", ".env.local", ".env.production"];
  if (process.env.CORVALE_DEV_DEFAULTS === "1") files.push(".env.development.local", ".env.development");
  for (const file of files) {
    try {
      const line = readFileSync(file, "utf8")
        .split("\n")
        .find((l) => l.startsWith(`${key}=`));
      const value = line?.slice(key.length + 1).trim();
      if (value) return value;
    } catch {
      /* file absent */
    }
  }
  throw new Error(`Setting ${key} is missing: set it in the environment or in .env.production.local`);
}

const config: CapacitorConfig = {
  appId: setting("CORVALE_APP_ID"),
  appName: "Corvale",
  webDir: "dist",
};

export default config;
