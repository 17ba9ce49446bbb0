import { defineConfig } from "vitest/config";

export default defineConfig({
  envPrefix: "CORVALE_",
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "assets/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
  },
});
