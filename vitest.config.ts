/*
 * Resolves the build settings once at load and hands them to the tests under Node as the
 * __CORVALE_SETTINGS__ literal.
 */
import { defineConfig } from "vitest/config";
import { resolveBuildSettings } from "./build/buildSettings.ts";

// Unit tests see the development settings, as the simulator build does.
const { values } = resolveBuildSettings({
  command: "serve",
  mode: "development",
  device: "simulator",
  root: process.cwd(),
});

/**
 * Vitest reads this file instead of vite.config.ts, so the define is repeated under the same name,
 * and that file's plugins do not run here.
 */
export default defineConfig({
  define: { __CORVALE_SETTINGS__: JSON.stringify(values) },
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "assets/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
      "build/**/*.test.ts",
    ],
    environment: "node",
    restoreMocks: true,
  },
});
