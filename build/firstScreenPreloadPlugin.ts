// Build side of the first screen's preload: the home dashboard's card picture is named in
// the page itself, so it loads beside the scripts rather than after them.
import { fileURLToPath } from "node:url";
import { runnerImport, type Plugin } from "vite";
import type { firstScreenPreloads } from "../src/shell/dashboard/firstScreenPreload.ts";

const SOURCE = fileURLToPath(new URL("../src/shell/dashboard/firstScreenPreload.ts", import.meta.url));

export function firstScreenPreloadPlugin(settings: Readonly<Record<string, string>>): Plugin {
  let base = "/";
  let mode = "production";
  return {
    name: "corvale-first-screen-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
      mode = config.mode;
    },
    async transformIndexHtml() {
      const { module } = await runnerImport<{ firstScreenPreloads: typeof firstScreenPreloads }>(SOURCE, {
        configFile: false,
        mode,
        base,
        define: { __CORVALE_SETTINGS__: JSON.stringify(settings) },
        logLevel: "silent",
      });
      return module.firstScreenPreloads().map((p) => ({
        tag: "link",
        attrs: {
          rel: "preload",
          as: "image",
          fetchpriority: "high",
          type: p.type,
          imagesrcset: p.imagesrcset,
          ...(p.imagesizes && { imagesizes: p.imagesizes }),
        },
        injectTo: "head" as const,
      }));
    },
  };
}
