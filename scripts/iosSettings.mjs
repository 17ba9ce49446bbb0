#!/usr/bin/env node
// Hook of `npx cap copy` and `npx cap sync` (package.json): writes the iOS shell's bundle
// id and display name from the synced configuration (CORVALE_APP_ID, capacitor.config.ts)
// into ios/App/App/corvale.synced.xcconfig, which the Xcode project reads.
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

// The characters Apple allows in a bundle id, in reverse-DNS form.
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The xcconfig text for `config`; throws on a value that is not a plain id or name. */
export function xcconfigFor(config) {
  const { appId, appName } = config ?? {};
  if (typeof appId !== "string" || !BUNDLE_ID.test(appId))
    throw new Error(`The app id ${JSON.stringify(appId)} is not a bundle id (letters, digits, "-" and ".")`);
  // An xcconfig line ends at a line break and a "//" comment; "$" would expand a setting.
  const plain = (text) => [...text].every((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f);
  if (typeof appName !== "string" || appName.trim() === "" || !plain(appName) || /\$|\/\//.test(appName))
    throw new Error(`The app name ${JSON.stringify(appName)} cannot be a display name`);
  return `// Written by \`npx cap sync ios\` from capacitor.config.ts; not committed.\nCORVALE_BUNDLE_ID = ${appId}\nCORVALE_DISPLAY_NAME = ${appName.trim()}\n`;
}

/** Writes the file for the iOS platform; any other platform is left alone. */
export function writeIosSettings(env = process.env, root = join(fileURLToPath(import.meta.url), "..", "..")) {
  if (env.CAPACITOR_PLATFORM_NAME !== "ios") return undefined;
  const appDir = join(root, "ios", "App", "App");
  const target = join(appDir, "corvale.synced.xcconfig");
  // The settings of an earlier sync must not outlive a failed one.
  rmSync(target, { force: true });
  const config = env.CAPACITOR_CONFIG
    ? JSON.parse(env.CAPACITOR_CONFIG)
    : JSON.parse(readFileSync(join(appDir, "capacitor.config.json"), "utf8"));
  writeFileSync(target, xcconfigFor(config));
  return target;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const written = writeIosSettings();
    if (written) console.log(`iOS bundle id and display name written to ${written}`);
  } catch (e) {
    console.error(`iosSettings: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
