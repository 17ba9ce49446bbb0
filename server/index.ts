// Vite plugin that mounts the embedded services (simulator, crash sink,
// /dev/ page) into both the dev server and `vite preview`.
import { isAbsolute, resolve } from "node:path";
import type { Plugin } from "vite";
import { parseDsn } from "./crashAuth.ts";
import { createServices, type Services } from "./services.ts";

export interface CorvaleServicesOptions {
  /** Folder for simulator.json and log.jsonl; default CORVALE_DATA_DIR, else `<root>/.corvale`. */
  dataDir?: string;
  /** DSN whose key crash reports must carry (setting CORVALE_CRASH_DSN); without it any key is accepted. */
  crashDsn?: string;
}

export type { SimulatorKnobs, SimulatedPlatform } from "../src/platform/simulator/defaults.ts";
export { simulatorDefaults } from "../src/platform/simulator/defaults.ts";

export function corvaleServices(options: CorvaleServicesOptions = {}): Plugin {
  const crashDsn = options.crashDsn || process.env.CORVALE_CRASH_DSN || undefined;
  // Fail at configuration time, not on the first crash report.
  if (crashDsn && !parseDsn(crashDsn)) {
    throw new Error("corvaleServices: crashDsn is not a DSN of the form https://<key>@<host>/<numeric project>");
  }
  let root = process.cwd();
  let services: Services | undefined;
  // Created on first server start only, so `vite build` touches no files.
  const get = (): Services => {
    if (!services) {
      const configured = options.dataDir || process.env.CORVALE_DATA_DIR || ".corvale";
      const dataDir = isAbsolute(configured) ? configured : resolve(root, configured);
      services = createServices({ dataDir, crashDsn });
    }
    return services;
  };
  return {
    name: "corvale-services",
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(get().middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(get().middleware);
    },
  };
}
