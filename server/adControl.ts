// The embedded ad-control service: answers the app's pings from a file a person
// edits (with fault knobs to break it on purpose), checks and records signed
// impression reports, and lists both for /dev/.
import { createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import {
  defaultAnswer,
  defaultFaults,
  encodeAnswer,
  validateAnswer,
  validateFaultPatch,
  validateFaults,
  type AdControlFaults,
} from "./adControlConfig.ts";
import { sameKey } from "./crashAuth.ts";
import {
  HttpError,
  isAppOrigin,
  isPlainObject,
  KB,
  MB,
  readJsonObject,
  sendJson,
  type RequestContext,
} from "./http.ts";
import { JsonFileStore, writeAll, type StagedWrite } from "./jsonFileStore.ts";
import { clipText, limitedText } from "./limits.ts";
import type { RecordLog } from "./log.ts";
import { RecentList } from "./recent.ts";
import type { Route } from "./routes.ts";

export interface AdControlKeys {
  /** The app key every request must carry (setting CORVALE_AD_CONTROL_APP_KEY). */
  appKey?: string;
  /** The key of the impression signature (setting CORVALE_AD_CONTROL_SIGNING_KEY). */
  signingKey?: string;
}

export interface PingRecord {
  id: number;
  time: string;
  l: string;
  f: string;
  cb: string;
  /** What the service answered, or `hung` when it held the request open. */
  answer: { status: number; contentType: string; body: string; delayMs: number } | "hung";
}

/**
 * What became of a report: `counted` as an impression; `invalid`, its signature does not
 * hold; `stale`, its `t` lies outside the accepted window; `replay`, its signature was
 * seen before. Only `counted` is an impression.
 */
export type ImpressionOutcome = "counted" | "invalid" | "stale" | "replay";

export interface ImpressionRecord {
  id: number;
  time: string;
  t: string;
  n: string;
  e: string;
  s: string;
  valid: boolean;
  outcome: ImpressionOutcome;
}

/** How far a report's `t` may lie behind this server's clock, and ahead of it. */
export const IMPRESSION_WINDOW = { behindMs: 24 * 3_600_000, aheadMs: 5 * 60_000 } as const;
// Signatures remembered for replays; a signature older than the window is stale anyway.
const SEEN_LIMIT = 100_000;

const KEPT = 200;
// Each list's share of memory, as the other services keep theirs.
const KEPT_BYTES = 2 * MB;
const SHOWN_BODY = 300;
const MAX_HANGING = 50;
/** Longest text of any received parameter, before its own form is checked. */
const PARAM_LIMIT = 128;

/**
 * CORS for the app's own origins (the dev server's page, the shells'); any other page is
 * refused before anything is recorded. The app always asks with fetch, which names its
 * Origin; a request from another site or port without one is an <img> or <script> of
 * another page.
 */
function allowAppOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin === undefined) {
    const site = req.headers["sec-fetch-site"];
    if (site === "cross-site" || site === "same-site") throw new HttpError(403, "request from another page refused");
    return;
  }
  if (!isAppOrigin(origin, req.headers.host)) throw new HttpError(403, "origin not allowed");
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Vary", "Origin");
}

/** The query parameters named, each exactly once and of its form. */
function readParams<K extends string>(url: URL, forms: Record<K, RegExp>): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const [key, form] of Object.entries(forms) as [K, RegExp][]) {
    const values = url.searchParams.getAll(key);
    if (values.length === 0) throw new HttpError(400, `missing parameter "${key}"`);
    if (values.length > 1) throw new HttpError(400, `parameter "${key}" given more than once`);
    const value = limitedText(values[0] as string, PARAM_LIMIT, key);
    // The message names the parameter, never its value: "a" is the app key.
    if (!form.test(value)) throw new HttpError(400, `malformed parameter "${key}"`);
    out[key] = value;
  }
  return out;
}

const VERSION = /^3$/;
const APP_KEY = /^[\x21-\x7e]{1,100}$/;
const FLAG = /^[01]$/;
const DIGITS = /^\d{1,16}$/;

/**
 * The signature the app sends as `_s`. The signing key ships inside the app, so
 * anyone who unpacks the app can sign a report: a valid signature discourages
 * casual forged reports but cannot prove that a report is genuine.
 */
export function expectedSignature(signingKey: string, a: string, t: string, n: string, e: string): string {
  return createHmac("sha1", Buffer.from(signingKey, "utf8"))
    .update(`${a}:${t}:${n}:${e}`, "utf8")
    .digest("base64url")
    .toLowerCase();
}

export class AdControlService {
  readonly answers: JsonFileStore<unknown>;
  readonly faults: JsonFileStore<AdControlFaults>;
  private readonly pings = new RecentList<PingRecord>(KEPT, KEPT_BYTES);
  private readonly impressions = new RecentList<ImpressionRecord>(KEPT, KEPT_BYTES);
  private readonly hanging = new Set<ServerResponse>();
  private readonly keys: AdControlKeys;
  private readonly log: RecordLog;
  private nextId = 1;
  /** Signatures of the reports counted, with their `t`, oldest first. */
  private readonly seen = new Map<string, number>();

  constructor(dataDir: string, keys: AdControlKeys, log: RecordLog) {
    this.answers = new JsonFileStore(join(dataDir, "ad-control.json"), defaultAnswer, validateAnswer, "ping answer");
    this.faults = new JsonFileStore(
      join(dataDir, "ad-control-faults.json"),
      defaultFaults,
      validateFaults,
      "fault knobs",
    );
    this.keys = keys;
    this.log = log;
  }

  listPings(): PingRecord[] {
    return this.pings.list();
  }

  listImpressions(): ImpressionRecord[] {
    return this.impressions.list();
  }

  /** The writes of the default answer and knobs, for a reset that writes several stores at once. */
  stageReset(): (() => StagedWrite)[] {
    return [() => this.answers.stage(defaultAnswer()), () => this.faults.stage(defaultFaults())];
  }

  /** Forgets what was received. */
  forget(): void {
    this.pings.clear();
    this.impressions.clear();
    this.seen.clear();
  }

  state() {
    return {
      answer: this.answers.get(),
      faults: this.faults.get(),
      answerFile: this.answers.file,
      faultsFile: this.faults.file,
      fileErrors: [this.answers.fileError, this.faults.fileError].filter((e) => e !== undefined),
    };
  }

  readonly routes: Route[] = [
    {
      path: /^\/v3\/ping\/?$/,
      methods: {
        GET: (ctx) => this.ping(ctx),
        OPTIONS: (ctx) => this.preflight(ctx),
      },
    },
    {
      path: /^\/v3\/event\/?$/,
      methods: {
        GET: (ctx) => this.event(ctx),
        OPTIONS: (ctx) => this.preflight(ctx),
      },
    },
    {
      path: /^\/__sim\/ad-control\/?$/,
      methods: {
        GET: ({ res }) =>
          sendJson(res, 200, { ...this.state(), pings: this.listPings(), impressions: this.listImpressions() }),
        PUT: async ({ req, res }) => {
          await this.edit(await readJsonObject(req, 512 * KB));
          sendJson(res, 200, this.state());
        },
        DELETE: ({ res }) => {
          this.forget();
          sendJson(res, 200, { cleared: true });
        },
      },
    },
  ];

  private async edit(body: Record<string, unknown>): Promise<void> {
    for (const key of Object.keys(body)) {
      if (key !== "answer" && key !== "faults")
        throw new HttpError(400, `unknown field "${key}" (known: answer, faults)`);
    }
    // Check both before changing either, so a bad request changes nothing.
    let answer: unknown;
    if ("answer" in body) {
      const checked = validateAnswer(body.answer);
      if (!checked.ok) throw new HttpError(400, checked.error);
      answer = checked.value;
    }
    let faults: AdControlFaults | undefined;
    if ("faults" in body) {
      if (!isPlainObject(body.faults)) throw new HttpError(400, "faults must be a JSON object");
      const checked = validateFaultPatch(body.faults);
      if (!checked.ok) throw new HttpError(400, checked.error);
      faults = { ...this.faults.get(), ...checked.value };
    }
    const writes: (() => StagedWrite)[] = [];
    if ("answer" in body) writes.push(() => this.answers.stage(answer));
    if (faults) writes.push(() => this.faults.stage(faults));
    try {
      writeAll(writes, "the ad-control edit could not be saved");
    } catch (error) {
      throw new HttpError(500, (error as Error).message);
    }
    this.log("ad-control-edit", { fields: Object.keys(body) });
  }

  private preflight({ req, res }: RequestContext): void {
    allowAppOrigin(req, res);
    res.setHeader("Access-Control-Allow-Methods", "GET, OPTIONS");
    res.setHeader("Access-Control-Max-Age", "600");
    res.statusCode = 204;
    res.end();
  }

  private checkAppKey(presented: string): void {
    if (!this.keys.appKey)
      throw new HttpError(503, "the ad-control service has no app key (CORVALE_AD_CONTROL_APP_KEY)");
    if (!sameKey(presented, this.keys.appKey)) throw new HttpError(403, "unknown app key");
  }

  private ping({ req, res, url }: RequestContext): void {
    allowAppOrigin(req, res);
    const p = readParams(url, { _v: VERSION, a: APP_KEY, l: FLAG, f: FLAG, _cb: DIGITS });
    this.checkAppKey(p.a);
    const faults = this.faults.get();
    const base = { id: this.nextId++, time: new Date().toISOString(), l: p.l, f: p.f, cb: p._cb };
    if (faults.pingHangs) {
      if (this.hanging.size >= MAX_HANGING) throw new HttpError(503, "too many pings held open");
      this.record({ ...base, answer: "hung" });
      // Held until the client gives up; nothing is ever sent.
      this.hanging.add(res);
      res.on("close", () => this.hanging.delete(res));
      return;
    }
    const text = faults.pingBody ?? JSON.stringify(this.answers.get());
    const { bytes, contentType } = encodeAnswer(text, faults.pingCharset);
    this.record({
      ...base,
      answer: { status: faults.pingStatus, contentType, body: clipText(text, SHOWN_BODY), delayMs: faults.pingDelayMs },
    });
    const send = () => {
      if (res.destroyed || res.writableEnded) return;
      res.statusCode = faults.pingStatus;
      res.setHeader("Content-Type", contentType);
      res.setHeader("Cache-Control", "no-store");
      res.setHeader("Content-Length", bytes.length);
      res.end(bytes);
    };
    if (faults.pingDelayMs === 0) {
      send();
      return;
    }
    const timer = setTimeout(send, faults.pingDelayMs);
    res.on("close", () => clearTimeout(timer));
  }

  private event({ req, res, url }: RequestContext): void {
    allowAppOrigin(req, res);
    const p = readParams(url, {
      _v: VERSION,
      a: APP_KEY,
      n: /^[a-z0-9_.-]{1,32}$/,
      e: /^[a-z0-9_]{1,16}$/,
      t: DIGITS,
      _s: /^[a-z0-9_-]{27}$/,
    });
    this.checkAppKey(p.a);
    if (!this.keys.signingKey) {
      throw new HttpError(503, "the ad-control service has no signing key (CORVALE_AD_CONTROL_SIGNING_KEY)");
    }
    const expected = Buffer.from(expectedSignature(this.keys.signingKey, p.a, p.t, p.n, p.e));
    const valid = timingSafeEqual(Buffer.from(p._s), expected);
    const now = Date.now();
    const record: ImpressionRecord = {
      id: this.nextId++,
      time: new Date(now).toISOString(),
      t: p.t,
      n: p.n,
      e: p.e,
      s: p._s,
      valid,
      outcome: valid ? this.judge(p._s, Number(p.t), now) : "invalid",
    };
    this.impressions.add(record);
    this.log("ad-control-impression", { ...record });
    res.statusCode = 204;
    res.setHeader("Cache-Control", "no-store");
    res.end();
  }

  /** Whether a validly signed report is an impression, remembering its signature when it is. */
  private judge(signature: string, t: number, now: number): ImpressionOutcome {
    const oldest = now - IMPRESSION_WINDOW.behindMs;
    if (t < oldest || t > now + IMPRESSION_WINDOW.aheadMs) return "stale";
    if (this.seen.has(signature)) return "replay";
    for (const [kept, keptT] of this.seen) {
      if (keptT >= oldest && this.seen.size < SEEN_LIMIT) break;
      this.seen.delete(kept);
    }
    this.seen.set(signature, t);
    return "counted";
  }

  private record(ping: PingRecord): void {
    this.pings.add(ping);
    this.log("ad-control-ping", { ...ping });
  }
}
