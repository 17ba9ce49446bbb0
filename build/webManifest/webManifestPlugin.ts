// Build side of the web app manifest: served by the dev server and written into the
// build, from the configuration compiled into it (loaded through Vite's module runner,
// which gives it the build's settings and its JSON).
import { fileURLToPath } from "node:url";
import { runnerImport, type Plugin } from "vite";
import type { buildManifest } from "./buildManifest.ts";

const FILE = "manifest.webmanifest";
const SOURCE = fileURLToPath(new URL("./buildManifest.ts", import.meta.url));

/** `settings`: the build's settings object, which the configuration reads. */
export function webManifestPlugin(settings: Readonly<Record<string, string>>): Plugin {
  let text: Promise<string> | undefined;
  let base = "/";
  let mode = "production";
  const manifest = () => {
    text ??= runnerImport<{ buildManifest: typeof buildManifest }>(SOURCE, {
      configFile: false,
      mode,
      define: { __CORVALE_SETTINGS__: JSON.stringify(settings) },
      logLevel: "silent",
    }).then(({ module }) => module.buildManifest(base));
    return text;
  };
  return {
    name: "corvale-web-manifest",
    configResolved(config) {
      base = config.base;
      mode = config.mode;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== `${base}${FILE}`) return next();
        manifest().then(
          (body) => {
            res.setHeader("Content-Type", "application/manifest+json");
            res.end(body);
          },
          (e: unknown) => next(e),
        );
      });
    },
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: FILE, source: await manifest() });
    },
  };
}
