// Builds the embedded services over one data folder and dispatches requests
// to them as one connect-style middleware that never lets an error escape.
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { AdControlService, type AdControlKeys } from "./adControl.ts";
import { CrashSink } from "./crash.ts";
import { renderDevPage } from "./devPage.ts";
import { devPageScript } from "./devPageScript.ts";
import {
  assertSameOrigin,
  BodyBudget,
  holdBodyWithin,
  HttpError,
  isOwnHost,
  KB,
  readJsonObject,
  sendJson,
  type RequestContext,
} from "./http.ts";
import { writeAll } from "./jsonFileStore.ts";
import { PagePhones, pageIdOf } from "./pagePhones.ts";
import { KnobStore, validateKnobPatch } from "./knobs.ts";
import { createRecordLog, type RecordLog } from "./log.ts";
import type { Route } from "./routes.ts";
import { ShareService } from "./share.ts";
import { WallpaperService } from "./wallpaper.ts";

export interface ServicesOptions {
  /** Folder for simulator.json and log.jsonl. */
  dataDir: string;
  /** When given, crash reports must carry this DSN's key. */
  crashDsn?: string;
  /** Keys the ad-control service checks; without them its endpoints answer 503. */
  adControl?: AdControlKeys;
  /** Host names besides loopback names and IP addresses that requests may be addressed to. */
  allowedHosts?: readonly string[];
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

/** One simulated phone: what the simulator keeps, over one folder. */
interface Phone {
  knobs: KnobStore;
  wallpaper: WallpaperService;
  share: ShareService;
  adControl: AdControlService;
  /** Its own endpoints. */
  routes: Route[];
  /** Its own and the shared ones (the crash sink), as a request to it is matched against. */
  served: Route[];
}

export interface Services extends Omit<Phone, "routes" | "served"> {
  middleware: Middleware;
  crash: CrashSink;
  /** The pages' own phones (see pagePhones.ts); the fields above are the shared one. */
  pages: PagePhones<Phone>;
  /** Request bodies held at once, across all requests. */
  bodies: BodyBudget;
}

const OWNED_PREFIXES = ["/__sim/", "/__dev/", "/dev/", "/v3/"];
// What the simulator and the crash sink recorded: for the server's own pages only.
const OWN_PAGE_PREFIXES = ["/__sim/", "/__dev/", "/dev/"];

const CORS_HEADERS = [
  "Access-Control-Allow-Origin",
  "Access-Control-Allow-Credentials",
  "Access-Control-Allow-Methods",
  "Access-Control-Allow-Headers",
  "Access-Control-Expose-Headers",
  "Access-Control-Max-Age",
];

/** A write that failed is a 500 that says why; nothing of it took effect. */
function saved<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    throw new HttpError(500, (error as Error).message);
  }
}

function simulatorRoutes(knobs: KnobStore, log: RecordLog, reset: () => void): Route[] {
  return [
    {
      path: /^\/__sim\/knobs\/?$/,
      methods: {
        GET: ({ res }) => sendJson(res, 200, knobs.get()),
        PUT: async ({ req, res }) => {
          const result = validateKnobPatch(await readJsonObject(req, 64 * KB));
          if (!result.ok) throw new HttpError(400, result.error, { key: result.key });
          const updated = saved(() => knobs.update(result.patch));
          log("knobs", { change: result.patch });
          sendJson(res, 200, updated);
        },
      },
    },
    {
      path: /^\/__sim\/reset\/?$/,
      methods: {
        POST: ({ res }) => {
          saved(reset);
          log("reset", {});
          sendJson(res, 200, knobs.get());
        },
      },
    },
    {
      // Same-origin reachability probe that follows the `online` knob.
      path: /^\/__sim\/probe\/?$/,
      methods: {
        GET: ({ res }) => {
          res.statusCode = knobs.get().online ? 204 : 503;
          res.setHeader("Cache-Control", "no-store");
          res.end();
        },
      },
    },
  ];
}

function devPageRoutes(services: Omit<Services, "middleware" | "bodies" | "pages">): Route[] {
  const { knobs, wallpaper, share, crash, adControl } = services;
  return [
    {
      path: /^\/dev$/,
      methods: {
        GET: ({ res }) => {
          res.statusCode = 301;
          res.setHeader("Location", "/dev/");
          res.end();
        },
      },
    },
    {
      path: /^\/dev\/$/,
      methods: {
        GET: ({ res }) => {
          const html = renderDevPage({
            knobs: knobs.get(),
            knobFile: knobs.file,
            knobFileError: knobs.fileError,
            crashEvents: crash.list(),
            wallpaperCalls: wallpaper.list(),
            currentWallpaper: { home: wallpaper.currentOf("home")?.callId, lock: wallpaper.currentOf("lock")?.callId },
            shares: share.list(),
            adControl: { ...adControl.state(), pings: adControl.listPings(), impressions: adControl.listImpressions() },
          });
          res.statusCode = 200;
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.setHeader("Cache-Control", "no-store");
          res.setHeader(
            "Content-Security-Policy",
            "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
          );
          res.end(html);
        },
      },
    },
    {
      path: /^\/dev\/page\.js$/,
      methods: {
        GET: ({ res }) => {
          res.statusCode = 200;
          res.setHeader("Content-Type", "text/javascript; charset=utf-8");
          res.setHeader("Cache-Control", "no-store");
          res.end(devPageScript);
        },
      },
    },
  ];
}

function findRoute(routes: Route[], path: string) {
  for (const route of routes) {
    const match = path.match(route.path);
    if (match) return { route, match };
  }
  return undefined;
}

function createPhone(dir: string, log: RecordLog, adKeys: AdControlKeys, crash: CrashSink): Phone {
  const knobs = new KnobStore(join(dir, "simulator.json"));
  const wallpaper = new WallpaperService(knobs, log);
  const share = new ShareService(knobs, log);
  const adControl = new AdControlService(dir, adKeys, log);
  // Every file first, then the lists: a reset that cannot write changes nothing.
  const reset = () => {
    writeAll([() => knobs.stageReset(), ...adControl.stageReset()], "the reset could not be saved");
    wallpaper.clear();
    share.clear();
    adControl.forget();
  };
  const routes = [
    ...simulatorRoutes(knobs, log, reset),
    ...wallpaper.routes,
    ...share.routes,
    ...adControl.routes,
    ...devPageRoutes({ knobs, wallpaper, share, crash, adControl }),
  ];
  return { knobs, wallpaper, share, adControl, routes, served: [...routes, ...crash.routes] };
}

export function createServices(options: ServicesOptions): Services {
  const log = createRecordLog(join(options.dataDir, "log.jsonl"));
  const crash = new CrashSink(options.crashDsn, log);
  const adKeys = options.adControl ?? {};
  const shared = createPhone(options.dataDir, log, adKeys, crash);
  const pages = new PagePhones(options.dataDir, (dir, pageLog) => createPhone(dir, pageLog, adKeys, crash), log);

  const bodies = new BodyBudget();
  const fail = (ctx: RequestContext, error: unknown) => {
    const { req, res, url } = ctx;
    const known = error instanceof HttpError;
    if (!known) console.error("[corvale] embedded service failed:", error);
    const status = known ? error.status : 500;
    const message = known ? error.message : "internal error in the embedded services";
    // Only the path: query strings may carry the crash reporter's key.
    log("rejected", { method: req.method, path: url.pathname, status, error: message });
    if (!req.readableEnded) req.resume();
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (known) for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
    sendJson(res, status, { error: message, ...(known ? error.details : {}) });
  };

  const middleware: Middleware = (req, res, next) => {
    // Nothing of this server belongs in another site's frame.
    res.setHeader("Content-Security-Policy", "frame-ancestors 'none'");
    res.setHeader("X-Frame-Options", "DENY");
    if (!isOwnHost(req.headers.host, options.allowedHosts)) {
      req.resume();
      res.statusCode = 421;
      res.setHeader("Content-Type", "text/plain; charset=utf-8");
      res.end("This server answers only requests addressed to this machine (see HOST in README).\n");
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      next();
      return;
    }
    const ctx: RequestContext = { req, res, url };
    let routes = shared.served;
    // Only the simulator's own endpoints are kept per page; the app's files and the crash sink are not.
    if (findRoute(shared.routes, url.pathname)) {
      try {
        const page = pageIdOf(req);
        if (page !== undefined) routes = pages.get(page).served;
      } catch (error) {
        fail(ctx, error);
        return;
      }
    }
    const found = findRoute(routes, url.pathname);
    if (!found) {
      if (OWNED_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
        fail(ctx, new HttpError(404, `no such endpoint: ${url.pathname}`));
      } else {
        next();
      }
      return;
    }
    // The dev server may have set its own CORS answer before us; ours is the one that holds.
    for (const name of CORS_HEADERS) res.removeHeader(name);
    if (url.pathname === "/dev" || OWN_PAGE_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
      try {
        assertSameOrigin(req);
      } catch (error) {
        fail(ctx, error);
        return;
      }
    }
    holdBodyWithin(req, res, bodies);
    const method = req.method === "HEAD" ? "GET" : (req.method ?? "GET");
    const handler = found.route.methods[method];
    if (!handler) {
      const allowed = Object.keys(found.route.methods).join(", ");
      res.setHeader("Allow", allowed);
      fail(ctx, new HttpError(405, `method ${req.method} not allowed here (allowed: ${allowed})`));
      return;
    }
    try {
      Promise.resolve(handler(ctx, found.match)).catch((error: unknown) => fail(ctx, error));
    } catch (error) {
      fail(ctx, error);
    }
  };

  const { knobs, wallpaper, share, adControl } = shared;
  return { middleware, knobs, wallpaper, share, crash, adControl, pages, bodies };
}
