// Client of the maker's ad-control service: pings it at launch, every 30 minutes
// in the foreground and on each return to the foreground, applies its answer to
// the interstitial pacing, and reports every interstitial shown.
import { consoleLine, errorText } from "../../app/log.ts";
import type { AdControlSettings } from "../../config/types.ts";
import type { Clock, TimerHandle } from "../../platform/clock/definitions.ts";
import {
  HttpBodyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpResponse,
} from "../../platform/http/definitions.ts";
import type { Lifecycle, LifecycleState } from "../../platform/lifecycle/definitions.ts";
import type { AdControl, IntervalTarget } from "../contracts.ts";
import { decodeBody } from "./charset.ts";
import { requestSignature } from "./signature.ts";
import { SplashDelays } from "./SplashDelays.ts";

export const PING_INTERVAL_MS = 30 * 60 * 1000;
export const REQUEST_TIMEOUT_MS = 30_000;
export const MAX_ANSWER_BYTES = 64 * 1024;
const NETWORK = "applovin";
const IMPRESSION = "i";

export interface AdControlServices {
  clock: Clock;
  http: HttpClient;
  lifecycle: Lifecycle;
  /** Console lines; `consoleLine` unless a test listens. */
  log?: (line: string) => void;
  /** A number in [0, 1), for the splash delay. */
  random?: () => number;
}

export class AdControlClient implements AdControl {
  readonly httpClient: HttpClient;
  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  readonly splashDelays = new SplashDelays();
  launchPending = true;
  pausedSinceLastPing = false;
  private pingTimer: TimerHandle | undefined;
  readonly interstitialManager: IntervalTarget;
  isEnabled = true;
  readonly networkSwitches = new Map<string, boolean>();
  readonly settings: AdControlSettings;

  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private readonly random: () => number;

  /**
   * Creates the client, registers it as a lifecycle observer, and starts the first
   * ping without waiting for it.
   * With `settings.enabled` false the service is never contacted.
   */
  static create(
    interstitialManager: IntervalTarget,
    settings: AdControlSettings,
    services: AdControlServices,
  ): AdControlClient {
    const client = new AdControlClient(interstitialManager, settings, services);
    if (settings.enabled) {
      services.lifecycle.subscribe((state) => client.onLifecycle(state));
      void client.ping();
    }
    return client;
  }

  private constructor(interstitialManager: IntervalTarget, settings: AdControlSettings, services: AdControlServices) {
    this.interstitialManager = interstitialManager;
    this.settings = settings;
    this.httpClient = services.http;
    this.clock = services.clock;
    this.log = services.log ?? consoleLine;
    this.random = services.random ?? Math.random;
  }

  isNetworkAllowed(network: string): boolean {
    return this.isEnabled && this.networkSwitches.get(network) !== false;
  }

  /** Asks the service for settings and applies them; never rejects. */
  async ping(): Promise<void> {
    try {
      const url = new URL(this.pingPath, this.settings.baseUrl);
      url.searchParams.append("_v", "3");
      url.searchParams.append("a", this.settings.appKey);
      url.searchParams.append("l", this.launchPending ? "1" : "0");
      url.searchParams.append("f", this.pausedSinceLastPing ? "1" : "0");
      url.searchParams.append("_cb", String(this.clock.nowMs()));
      this.launchPending = false;
      this.pausedSinceLastPing = false;
      this.log("Ping url -> " + url.href);
      const response = await this.get(url.href);
      const answer: unknown = JSON.parse(decodeBody(response.body, response.headers["content-type"]));
      this.log(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      this.log(errorText(error));
    }
    this.schedulePing();
  }

  /** Reports one displayed interstitial; the answer is dropped and a failure not repeated. */
  async reportImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const t = String(this.clock.nowMs());
      const { appKey, signingKey } = this.settings;
      const url = new URL(this.eventPath, this.settings.baseUrl);
      url.searchParams.append("_v", "3");
      url.searchParams.append("a", appKey);
      url.searchParams.append("n", NETWORK);
      url.searchParams.append("e", IMPRESSION);
      url.searchParams.append("t", t);
      url.searchParams.append("_s", await requestSignature(signingKey, appKey, t, NETWORK, IMPRESSION));
      this.log("Report url -> " + url.href);
      await this.get(url.href);
    } catch (error) {
      this.log(errorText(error));
    }
  }

  onLifecycle(state: LifecycleState): void {
    if (state === "paused") {
      this.pausedSinceLastPing = true;
      this.cancelPingTimer();
    } else if (state === "resumed") {
      void this.ping();
    }
  }

  // Keys in this order; a wrong type stops the keys after it.
  private apply(answer: unknown): void {
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const fields = answer as Record<string, unknown>;
    const isEnabled = fields.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== "boolean") throw wrongType("isEnabled", "a boolean", isEnabled);
      this.isEnabled = isEnabled;
    }
    const delay = fields.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      // A negative interval would let every opening show an ad.
      if (!isWholeNumber(delay) || delay < 0) throw wrongType("interstitialDelay", "a whole number ≥ 0", delay);
      this.interstitialManager.intervalMs = delay;
    }
    const min = fields.splashDelayMin;
    const max = fields.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!isWholeNumber(min)) throw wrongType("splashDelayMin", "a whole number", min);
      if (!isWholeNumber(max)) throw wrongType("splashDelayMax", "a whole number", max);
      if (min > max) throw new RangeError(`splashDelayMin ${min} is above splashDelayMax ${max}`);
      this.splashDelays.add(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  // The guard here does not rely on every HTTP client honouring its time limit:
  // once it fires, a late answer is dropped, so one silent request cannot stop
  // the pings that follow.
  private get(url: string): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const guard = this.clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new HttpTimeoutError(url, REQUEST_TIMEOUT_MS));
      }, REQUEST_TIMEOUT_MS);
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(guard);
        fn();
      };
      this.httpClient.get(url, { timeoutMs: REQUEST_TIMEOUT_MS, maxBytes: MAX_ANSWER_BYTES }).then(
        (response) =>
          settle(() =>
            response.body.byteLength > MAX_ANSWER_BYTES
              ? reject(new HttpBodyTooLargeError(url, MAX_ANSWER_BYTES))
              : resolve(response),
          ),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  // Only one timer at a time: a ping started by a resume while a timer is
  // pending replaces that timer when it finishes.
  private schedulePing(): void {
    this.cancelPingTimer();
    this.pingTimer = this.clock.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.clock.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${JSON.stringify(value)}`);
}
