// Native shells: the app id is a build setting, like every account value.
import type { CapacitorConfig } from "@capacitor/cli";
import { readFileSync } from "node:fs";

function setting(key: string): string {
  if (process.env[key]) return process.env[key] as string;
  for (const file of [".env.local", ".env"]) {
    try {
      const line = readFileSync(file, "utf8")
        .split("\n")
        .find((l) => l.startsWith(`${key}=`));
      if (line) return line.slice(key.length + 1).trim();
    } catch {
      /* file absent */
    }
  }
  throw new Error(`Setting ${key} is missing`);
}

const config: CapacitorConfig = {
  appId: setting("CORVALE_APP_ID"),
  appName: "Corvale",
  webDir: "dist",
};

export default config;
