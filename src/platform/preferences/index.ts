// The preference store: every profile reads it through the Preferences plugin.
export * from "./definitions.ts";
export { capacitorPreferences } from "./capacitor.ts";
