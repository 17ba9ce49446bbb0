// Build and dev-server setup: the known CORVALE_* settings reach the bundle as one object,
// the embedded services ride along in the dev and preview servers.
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { corvaleServices } from "./server/index.ts";
import { serviceWorkerPlugin } from "./build/serviceWorker.ts";
import { connectOrigins, resolveBuildSettings } from "./build/buildSettings.ts";
import { contentSecurityPolicyPlugin } from "./build/contentSecurityPolicy.ts";
import { webManifestPlugin } from "./build/webManifest/webManifestPlugin.ts";
import { launchScreenPlugin } from "./build/launchName.ts";
import { knobsPreloadPlugin } from "./build/knobsPreloadPlugin.ts";
import { firstScreenPreloadPlugin } from "./build/firstScreenPreloadPlugin.ts";
import { firstScreenEntryPlugin, firstScreenPlugin } from "./build/firstScreenPlugin.ts";
import { inlineCssPlugin } from "./build/inlineCssPlugin.ts";

export default defineConfig(({ command, mode }) => {
  const devServer = command === "serve" && mode === "development";
  // The development addresses name the server's own port.
  process.env.PORT ??= devServer ? "5173" : "4173";
  const device = process.env.CORVALE_DEVICE || loadEnv(mode, process.cwd(), "CORVALE_").CORVALE_DEVICE || "browser";
  const { values, release, warnings } = resolveBuildSettings({ command, mode, device, root: process.cwd() });
  if (command === "build") for (const line of warnings) console.warn(`[corvale] release build: ${line}`);
  const connect = connectOrigins(values);
  if (!release) connect.push(`http://localhost:${process.env.PORT}`, `http://127.0.0.1:${process.env.PORT}`);
  // Only a listed HOST widens the dev servers beyond this machine.
  const host = process.env.HOST || "localhost";
  return {
    define: {
      "import.meta.env.CORVALE_DEVICE": JSON.stringify(device),
      __CORVALE_SETTINGS__: JSON.stringify(values),
    },
    plugins: [
      react(),
      corvaleServices({
        crashDsn: values.CORVALE_CRASH_DSN,
        adControlAppKey: values.CORVALE_AD_CONTROL_APP_KEY,
        adControlSigningKey: values.CORVALE_AD_CONTROL_SIGNING_KEY,
        host: process.env.HOST,
      }),
      serviceWorkerPlugin(),
      webManifestPlugin(values),
      firstScreenPreloadPlugin(values),
      knobsPreloadPlugin(device),
      firstScreenPlugin(device, values),
      launchScreenPlugin(),
      inlineCssPlugin(),
      firstScreenEntryPlugin(device),
      contentSecurityPolicyPlugin(connect),
    ],
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // One character past Latin-1 makes the browser hold a script's whole source as
        // two-byte text, for the page's whole life.
        output: { charset: "ascii" },
        // Ionic's component modules only define classes; marking them pure lets the
        // bundle keep just the components the app uses.
        treeshake: {
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
        },
      },
    },
    preview: { port: Number(process.env.PORT), host },
    server: { port: Number(process.env.PORT), host },
  };
});
