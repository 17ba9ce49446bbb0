// Builds the test pages beside the app in the browser-test build (never in a release).
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolveBuildSettings } from "../../build/buildSettings.ts";

/**
 * Two levels up from here is the project's root, which the settings are resolved against; the
 * `root` in the config below is this folder instead.
 */
const root = new URL("../..", import.meta.url).pathname;
/**
 * The device here has to match the CORVALE_DEVICE defined below. Both are passed through
 * JSON.stringify because `define` puts its text into the code as an expression.
 */
const { values } = resolveBuildSettings({ command: "build", mode: "production", device: "simulator", root });

export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  base: "/__harness/",
  define: {
    "import.meta.env.CORVALE_DEVICE": JSON.stringify("simulator"),
    __CORVALE_SETTINGS__: JSON.stringify(values),
  },
  plugins: [react()],
  build: {
    target: "es2022",
    rollupOptions: {
      input: {
        panels: new URL("panels.html", import.meta.url).pathname,
        share: new URL("share.html", import.meta.url).pathname,
        nativeBanner: new URL("nativeBanner.html", import.meta.url).pathname,
      },
    },
  },
});
