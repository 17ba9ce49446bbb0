// Crash-report sink: accepts the crash reporter's envelopes and stored events,
// checks their key against the configured DSN and keeps recent events.
import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { envelopeKey, parseDsn, presentedKey, sameKey, type DsnParts } from "./crashAuth.ts";
import {
  CRASH_FIELD_LIMITS,
  decompress,
  parseEnvelope,
  parseEventPayload,
  toCrashEvent,
  type CrashEvent,
} from "./crashEnvelope.ts";
import { HttpError, isAppOrigin, MB, readBody, sendJson, type RequestContext } from "./http.ts";
import { clipNullable, clipText } from "./limits.ts";
import type { RecordLog } from "./log.ts";
import { RecentList } from "./recent.ts";
import type { Route } from "./routes.ts";

/**
 * The same limit is applied twice in `receive`, first to the body as read and then to its
 * decompressed output, so a small compressed body cannot expand past it.
 */
export const CRASH_BODY_LIMIT = MB;

/**
 * CORS for the app's own pages only (this server under any loopback name, and the native
 * shells). Another site's page is refused outright, since a plain POST needs no preflight.
 */
function allowCors(req: IncomingMessage, res: ServerResponse): void {
  // Set before any return or throw, because the answer depends on Origin even when the header is
  // absent or refused.
  res.setHeader("Vary", "Origin");
  const origin = req.headers.origin;
  // A request without an Origin header passes with no CORS headers added; on a POST the project
  // and key checks still follow.
  if (origin === undefined) return;
  if (!isAppOrigin(origin, req.headers.host)) throw new HttpError(403, "crash reports are taken from the app only");
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Access-Control-Allow-Methods", "POST, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "Content-Type, Content-Encoding, X-Sentry-Auth, sentry-trace, baggage");
  res.setHeader("Access-Control-Max-Age", "600");
}

export class CrashSink {
  private readonly events = new RecentList<CrashEvent>(200);
  /**
   * Undefined when no DSN is configured. Then `checkKey` lets every request through and
   * `checkProject` asks merely for digits.
   */
  private readonly dsn: DsnParts | undefined;
  private readonly log: RecordLog;

  constructor(crashDsn: string | undefined, log: RecordLog) {
    if (crashDsn) {
      // A DSN that cannot be parsed stops construction; carrying on with `dsn` undefined would
      // silently switch the key check off.
      this.dsn = parseDsn(crashDsn);
      // Say what is wrong without echoing the DSN, which holds the key.
      if (!this.dsn)
        throw new Error("corvaleServices: crashDsn is not a DSN of the form https://<key>@<host>/<numeric project>");
    }
    this.log = log;
  }

  list(): CrashEvent[] {
    return this.events.list();
  }

  clear(): void {
    this.events.clear();
  }

  /**
   * The handlers are arrow functions, so `this` stays the sink whoever calls them. In the first
   * pattern, group 1 is the project id and group 2 picks between envelope and single-event
   * parsing.
   */
  readonly routes: Route[] = [
    {
      path: /^\/api\/([^/]+)\/(envelope|store)\/?$/,
      methods: {
        OPTIONS: ({ req, res }) => {
          allowCors(req, res);
          res.statusCode = 204;
          res.end();
        },
        POST: async (ctx, match) => {
          allowCors(ctx.req, ctx.res);
          await this.receive(ctx, match[1] ?? "", match[2] === "envelope");
        },
      },
    },
    {
      path: /^\/__dev\/crash\/?$/,
      methods: {
        GET: ({ res }) => sendJson(res, 200, { events: this.list() }),
        DELETE: ({ res }) => {
          this.clear();
          sendJson(res, 200, { cleared: true });
        },
      },
    },
  ];

  private checkProject(projectId: string): void {
    // Digits are demanded first, with or without a DSN. With a DSN for project 12, "abc" gives 400
    // and "7" gives 404.
    if (!/^\d+$/.test(projectId)) throw new HttpError(400, "project id must be numeric");
    if (this.dsn && projectId !== this.dsn.projectId) throw new HttpError(404, `unknown project ${projectId}`);
  }

  private checkKey(key: string | undefined): void {
    if (!this.dsn) return;
    if (key === undefined) throw new HttpError(401, "missing sentry_key");
    if (!sameKey(key, this.dsn.publicKey)) throw new HttpError(401, "invalid sentry_key");
  }

  private async receive({ req, res, url }: RequestContext, projectId: string, isEnvelope: boolean): Promise<void> {
    this.checkProject(projectId);
    const presented = presentedKey(req, url);
    // A wrong key is refused before the body is read; a missing one may still be in the envelope header.
    if (presented !== undefined) this.checkKey(presented);
    const encoding = req.headers["content-encoding"];
    const body = decompress(await readBody(req, CRASH_BODY_LIMIT), encoding, CRASH_BODY_LIMIT);

    // Events gather here and are stored after every item has parsed, so one malformed item rejects
    // the whole envelope and nothing of it is kept.
    const received: CrashEvent[] = [];
    let id: string | null;
    if (isEnvelope) {
      const envelope = parseEnvelope(body);
      // The fallback for a request with no key of its own. If the envelope header has no usable
      // DSN either, the key is undefined and `checkKey` answers 401 when a DSN is configured.
      if (presented === undefined) this.checkKey(envelopeKey(envelope.header));
      id = clipNullable(
        typeof envelope.header.event_id === "string" ? envelope.header.event_id : null,
        CRASH_FIELD_LIMITS.id,
      );
      envelope.items.forEach((item, index) => {
        if (item.header.type !== "event") return;
        // The index runs over items of every type, so the number in an error matches the numbering
        // `parseEnvelope` uses.
        const event = parseEventPayload(item.payload, `payload of item ${index + 1}`);
        received.push(toCrashEvent(event, projectId, envelope.header.event_id));
      });
      // An envelope without events is still answered with 200. Its item types are logged, each cut
      // to a short text, and nothing is added to the list.
      if (received.length === 0) {
        const itemTypes = envelope.items.map((item) => clipText(String(item.header.type), CRASH_FIELD_LIMITS.level));
        this.log("crash-envelope", { projectId, eventId: id, itemTypes });
      }
    } else {
      // A stored event has no envelope header to look in, so a missing key is final here.
      if (presented === undefined) this.checkKey(undefined);
      const event = parseEventPayload(body, "event");
      // The UUID without its dashes is 32 hex digits, and serves as the id if the event brings
      // none.
      received.push(toCrashEvent(event, projectId, randomUUID().replace(/-/g, "")));
      id = null;
    }
    for (const event of received) {
      this.events.add(event);
      this.log("crash", { ...event });
    }
    // An envelope answers with its header's id, then the first event's, then null. For a stored
    // event `id` is null, so the event's own or generated id is used.
    sendJson(res, 200, { id: id ?? received[0]?.eventId ?? null });
  }
}
