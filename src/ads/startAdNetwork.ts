// Starting the AppLovin SDK: wait at most 3 s, log its adapters, never fail start-up.
import type { Clock, TimerHandle } from "../platform/clock/definitions.ts";
import type { AdNetworkBridge, SdkConfiguration } from "../platform/adNetwork/definitions.ts";

export interface AdNetworkEnv {
  readonly bridge: AdNetworkBridge;
  readonly clock: Clock;
  /** A console line with a fixed text. */
  readonly log: (line: string) => void;
}

export const INITIALIZE_LIMIT_MS = 3000;

const TIMED_OUT = Symbol("timed out");

/** The text shown after "::" for one configuration entry. */
export function adapterText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value !== null && typeof value === "object") {
    // Adapter entries are records; their first text field names or versions them.
    const text = Object.values(value).find((v) => typeof v === "string");
    if (text !== undefined) return text as string;
    return JSON.stringify(value);
  }
  return String(value);
}

/** Always answers true: one start serves every AppLovin unit. */
export async function startAppLovin(sdkKey: string, { bridge, clock, log }: AdNetworkEnv): Promise<boolean> {
  let timer: TimerHandle | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = clock.setTimeout(() => resolve(TIMED_OUT), INITIALIZE_LIMIT_MS);
  });
  let answer: SdkConfiguration | typeof TIMED_OUT;
  try {
    // The SDK keeps starting after a timeout; its late answer is simply not looked at.
    answer = await Promise.race([Promise.resolve().then(() => bridge.initialize(sdkKey)), limit]);
  } catch {
    answer = TIMED_OUT;
  } finally {
    clock.clearTimeout(timer);
  }
  if (answer === TIMED_OUT) {
    log(":::AppLovin initialize timeout:::");
  } else if (answer instanceof Map) {
    for (const [key, value] of answer) {
      log(":::AppLovin adapters:::");
      log(`${key}::${adapterText(value)}`);
    }
  }
  return true;
}
