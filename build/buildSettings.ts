// Build side of the settings: which values a build takes, the warnings of a release build
// and the one object that reaches the bundle. Runs in Node, from the Vite configs.
import { loadEnv } from "vite";
import { SETTING_KEYS, type SettingKey } from "../src/config/settings.ts";

export type BuildSettings = Record<SettingKey, string>;

/**
 * Public values that are no one's account: the store's own page prefix and a well-known
 * host for the reachability lookup. Every build has them unless set otherwise.
 */
export const PUBLIC_DEFAULTS: Partial<BuildSettings> = {
  CORVALE_STORE_PAGE_PREFIX: "https://play.google.com/store/apps/details?id=",
  CORVALE_REACHABILITY_HOST: "example.com",
};

// Analytics options may stay unset together without a line each: one says it.
const FIREBASE = SETTING_KEYS.filter((k) => k.startsWith("CORVALE_FIREBASE_"));

/** The eight 16-bit groups of a bracketed IPv6 host as the URL parser writes it. */
function ipv6Groups(hostname: string): number[] {
  const [head = "", tail] = hostname.slice(1, -1).split("::");
  const part = (text: string) => (text === "" ? [] : text.split(":").map((g) => parseInt(g, 16)));
  if (tail === undefined) return part(head);
  const front = part(head);
  const back = part(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/** Whether a host, as the URL parser gives it, is this machine (or every address of it). */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, "");
  if (host === "localhost" || host.endsWith(".localhost")) return true;
  // The parser has already turned 127.1, 2130706433 or 0x7f000001 into dotted form.
  const ipv4 = host.match(/^(\d+)\.\d+\.\d+\.\d+$/);
  if (ipv4) return ipv4[1] === "127" || host === "0.0.0.0";
  if (!host.startsWith("[")) return false;
  const g = ipv6Groups(host);
  const zeros = (n: number) => g.slice(0, n).every((x) => x === 0);
  if (zeros(7) && (g[7] === 0 || g[7] === 1)) return true;
  // The IPv4-mapped (::ffff:a.b.c.d) and -compatible (::a.b.c.d) forms of 127/8 and 0.0.0.0.
  if (!zeros(5) || (g[5] !== 0xffff && g[5] !== 0)) return false;
  const high = g[6] ?? 0;
  return high >> 8 === 127 || (high === 0 && g[7] === 0);
}

/** Whether a setting names this machine: an address whose host, or a bare host, is loopback. */
function namesLoopback(value: string): boolean {
  if (value === "") return false;
  // A bare host ("127.1", "localhost:4173") is judged as the host of an address.
  const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `http://${value}`;
  try {
    return isLoopbackHost(new URL(address).hostname);
  } catch {
    return false;
  }
}

export interface BuildSettingsInput {
  /** Vite's command and mode. */
  command: "build" | "serve";
  mode: string;
  device: string;
  root: string;
  env?: NodeJS.ProcessEnv;
}

/**
 * Development defaults (`.env.development`) reach only the dev server, the simulator
 * build (`npm start`, the browser tests) and builds that ask for them with
 * CORVALE_DEV_DEFAULTS=1 (the benchmarks). Everything else is a release build.
 */
export function usesDevDefaults({ command, mode, device, env = process.env }: BuildSettingsInput): boolean {
  return (command === "serve" && mode === "development") || device === "simulator" || env.CORVALE_DEV_DEFAULTS === "1";
}

export interface ResolvedSettings {
  values: BuildSettings;
  release: boolean;
  /** One line per unset setting of a release build. */
  warnings: string[];
}

export function resolveBuildSettings(input: BuildSettingsInput): ResolvedSettings {
  const release = !usesDevDefaults(input);
  // loadEnv lets the process environment win over the files, as Vite does.
  const loaded = loadEnv(release ? input.mode : "development", input.root, "CORVALE_");
  const values = {} as BuildSettings;
  for (const key of SETTING_KEYS) values[key] = (loaded[key] ?? "").trim() || PUBLIC_DEFAULTS[key] || "";

  const warnings: string[] = [];
  if (release) {
    for (const key of SETTING_KEYS) {
      if (FIREBASE.includes(key) || values[key] !== "") continue;
      warnings.push(`${key} is not set: ${offWhenUnset(key)}`);
    }
    if (FIREBASE.some((k) => values[k] === "")) {
      const unset = FIREBASE.filter((k) => values[k] === "").join(", ");
      warnings.push(`${unset} not set: analytics stays off`);
    }
    const loopback = SETTING_KEYS.filter((k) => namesLoopback(values[k]));
    if (loopback.length > 0) {
      throw new Error(
        `A release build cannot point at this machine: ${loopback.join(", ")} name a loopback address. ` +
          "Set release values, or build the simulator profile.",
      );
    }
  }
  return { values, release, warnings };
}

function offWhenUnset(key: SettingKey): string {
  switch (key) {
    case "CORVALE_CRASH_DSN":
      return "no crash reports are sent";
    case "CORVALE_AD_CONTROL_BASE_URL":
    case "CORVALE_AD_CONTROL_APP_KEY":
    case "CORVALE_AD_CONTROL_SIGNING_KEY":
      return "the ad-control service stays off (no pings, no impression reports)";
    case "CORVALE_APPLOVIN_SDK_KEY":
      return "no ads are shown";
    case "CORVALE_AD_UNIT_INTERSTITIAL":
      return "no interstitial ads are shown";
    case "CORVALE_AD_UNIT_BANNER":
      return "no banner ads are shown";
    case "CORVALE_HUB_LINK":
      return "the about page has no developer page to open";
    default:
      return "left empty";
  }
}

/** Origins the built page may connect to besides its own (for its Content-Security-Policy). */
export function connectOrigins(values: BuildSettings): string[] {
  const origins = new Set<string>();
  const add = (address: string) => {
    try {
      const url = new URL(address);
      if (url.protocol === "http:" || url.protocol === "https:") origins.add(url.origin);
    } catch {
      /* not an address: nothing to allow */
    }
  };
  add(values.CORVALE_CRASH_DSN);
  add(values.CORVALE_AD_CONTROL_BASE_URL);
  // The native shell's host lookup is a request to the reachability host.
  if (/^[a-z0-9.-]+$/i.test(values.CORVALE_REACHABILITY_HOST)) add(`https://${values.CORVALE_REACHABILITY_HOST}`);
  if (values.CORVALE_FIREBASE_API_KEY) {
    // The analytics core's own endpoints (installations and configuration).
    origins.add("https://firebaseinstallations.googleapis.com");
    origins.add("https://firebase.googleapis.com");
  }
  return [...origins];
}
