// Builds the test pages beside the app in the browser-test build (never in a release).
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  base: "/__harness/",
  envDir: new URL("../..", import.meta.url).pathname,
  envPrefix: "CORVALE_",
  plugins: [react()],
  build: {
    target: "es2022",
    rollupOptions: {
      input: {
        panels: new URL("panels.html", import.meta.url).pathname,
        ads: new URL("ads.html", import.meta.url).pathname,
      },
    },
  },
});
