// Vite plugin that mounts the embedded services (simulator, crash sink,
// ad-control service, /dev/ page) into both the dev server and `vite preview`.
import { isAbsolute, join, relative, resolve } from "node:path";
import type { Connect, Plugin } from "vite";
import { parseDsn } from "./crashAuth.ts";
import { createServices, type Services } from "./services.ts";

export interface CorvaleServicesOptions {
  /** Folder for simulator.json and log.jsonl; default CORVALE_DATA_DIR, else `<root>/.corvale`. */
  dataDir?: string;
  /** DSN whose key crash reports must carry (setting CORVALE_CRASH_DSN); without it any key is accepted. */
  crashDsn?: string;
  /** App key the ad-control service accepts; default the setting CORVALE_AD_CONTROL_APP_KEY. */
  adControlAppKey?: string;
  /** Key of the impression signature; default the setting CORVALE_AD_CONTROL_SIGNING_KEY. */
  adControlSigningKey?: string;
  /** The HOST the server listens on; a name given there is accepted in requests' Host. */
  host?: string;
}

/** Host names requests may use besides loopback names and IP addresses: HOST and CORVALE_ALLOWED_HOSTS. */
export function allowedHostsOf(host: string | undefined, extra = process.env.CORVALE_ALLOWED_HOSTS): string[] {
  const names = (extra ?? "").split(",").map((n) => n.trim());
  if (host) names.push(host);
  return names.filter((n) => n !== "" && n !== "0.0.0.0" && n !== "::" && n !== "true");
}

/** Whether a request names a file inside `dataDir` as the dev server would serve it from `root`. */
export function namesDataFile(url: string, root: string, base: string, dataDir: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, "http://localhost").pathname);
  } catch {
    // Not a path Vite can serve a file for either.
    return false;
  }
  if (base !== "/" && path.startsWith(base)) path = `/${path.slice(base.length)}`;
  const file = path.startsWith("/@fs/") ? path.slice("/@fs".length) : join(root, path);
  const inside = relative(dataDir, resolve(file));
  return inside === "" || (!inside.startsWith("..") && !isAbsolute(inside));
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
  let base = "/";
  // The same settings the app is built with (.env and the environment, as Vite loaded them).
  let env: Record<string, string | undefined> = process.env;
  let services: Services | undefined;
  // Created on first server start only, so `vite build` touches no files.
  const dataDirOf = () => {
    const configured = options.dataDir || process.env.CORVALE_DATA_DIR || ".corvale";
    return isAbsolute(configured) ? configured : resolve(root, configured);
  };
  const get = (): Services => {
    if (!services) {
      const dataDir = dataDirOf();
      const adControl = {
        appKey: options.adControlAppKey || env.CORVALE_AD_CONTROL_APP_KEY || process.env.CORVALE_AD_CONTROL_APP_KEY,
        signingKey:
          options.adControlSigningKey ||
          env.CORVALE_AD_CONTROL_SIGNING_KEY ||
          process.env.CORVALE_AD_CONTROL_SIGNING_KEY,
      };
      services = createServices({ dataDir, crashDsn, adControl, allowedHosts: allowedHostsOf(options.host) });
    }
    return services;
  };
  // The records and logs are never files the dev server hands out.
  const hideDataFolder: Connect.NextHandleFunction = (req, res, next) => {
    if (!namesDataFile(req.url ?? "/", root, base, dataDirOf())) return next();
    res.statusCode = 404;
    res.setHeader("Content-Type", "text/plain; charset=utf-8");
    res.end("Not found\n");
  };
  return {
    name: "corvale-services",
    // Vite's own CORS lets any page on this machine read every answer; the services set
    // their own, for the app's origins only.
    config: (config) => ({
      server: { cors: config.server?.cors ?? false },
      preview: { cors: config.preview?.cors ?? false },
    }),
    configResolved(config) {
      root = config.root;
      base = config.base;
      env = config.env;
    },
    configureServer(server) {
      server.middlewares.use(hideDataFolder);
      server.middlewares.use(get().middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(get().middleware);
    },
  };
}
