// Loaded by the build (through Vite's module runner, with the build's settings): the
// manifest of the configuration compiled into this build.
import { buildAppConfig } from "../../src/config/builtIn.ts";
import { manifestOf } from "./webManifest.ts";

export function buildManifest(base: string): string {
  return `${JSON.stringify(manifestOf(buildAppConfig(), base), null, 2)}\n`;
}
