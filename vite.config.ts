// Build and dev-server setup: settings come from CORVALE_* variables, the embedded
// services ride along in the dev and preview servers.
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { corvaleServices } from "./server/index.ts";
import { serviceWorkerPlugin } from "./src/platform/serviceWorker/build.ts";

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "CORVALE_");
  const device = process.env.CORVALE_DEVICE ?? env.CORVALE_DEVICE ?? "browser";
  return {
    envPrefix: "CORVALE_",
    define: { "import.meta.env.CORVALE_DEVICE": JSON.stringify(device) },
    plugins: [react(), corvaleServices({ crashDsn: env.CORVALE_CRASH_DSN }), serviceWorkerPlugin()],
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Ionic's component modules only define classes; marking them pure lets the
        // bundle keep just the components the app uses.
        treeshake: {
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
        },
      },
    },
    preview: { port: Number(process.env.PORT ?? 4173) },
    server: { port: Number(process.env.PORT ?? 5173) },
  };
});
