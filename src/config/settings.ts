// Build settings. Every value the build supplies (accounts, keys, hosts) comes from a
// CORVALE_* variable; `.env` holds the development defaults, `.env.example` documents them.

export type DeviceProfile = "native" | "browser" | "simulator";

export interface Settings {
  device: DeviceProfile;
  appId: string;
  authorName: string;
  hubLink: string;
  storePagePrefix: string;
  crashDsn: string;
  adControlBaseUrl: string;
  adControlAppKey: string;
  adControlSigningKey: string;
  appLovinSdkKey: string;
  interstitialAdUnitId: string;
  bannerAdUnitId: string;
  reachabilityHost: string;
  firebase: { apiKey: string; appId: string; projectId: string; messagingSenderId: string };
}

type Env = Record<string, string | boolean | undefined>;

function read(env: Env, key: string): string {
  const v = env[key];
  return typeof v === "string" ? v : "";
}

export function settingsFrom(env: Env): Settings {
  const device = read(env, "CORVALE_DEVICE");
  return {
    device: device === "native" || device === "simulator" ? device : "browser",
    appId: read(env, "CORVALE_APP_ID"),
    authorName: read(env, "CORVALE_AUTHOR_NAME"),
    hubLink: read(env, "CORVALE_HUB_LINK"),
    storePagePrefix: read(env, "CORVALE_STORE_PAGE_PREFIX"),
    crashDsn: read(env, "CORVALE_CRASH_DSN"),
    adControlBaseUrl: read(env, "CORVALE_AD_CONTROL_BASE_URL").replace(/\/+$/, ""),
    adControlAppKey: read(env, "CORVALE_AD_CONTROL_APP_KEY"),
    adControlSigningKey: read(env, "CORVALE_AD_CONTROL_SIGNING_KEY"),
    appLovinSdkKey: read(env, "CORVALE_APPLOVIN_SDK_KEY"),
    interstitialAdUnitId: read(env, "CORVALE_AD_UNIT_INTERSTITIAL"),
    bannerAdUnitId: read(env, "CORVALE_AD_UNIT_BANNER"),
    reachabilityHost: read(env, "CORVALE_REACHABILITY_HOST"),
    firebase: {
      apiKey: read(env, "CORVALE_FIREBASE_API_KEY"),
      appId: read(env, "CORVALE_FIREBASE_APP_ID"),
      projectId: read(env, "CORVALE_FIREBASE_PROJECT_ID"),
      messagingSenderId: read(env, "CORVALE_FIREBASE_MESSAGING_SENDER_ID"),
    },
  };
}

let current: Settings | undefined;

export function settings(): Settings {
  current ??= settingsFrom(import.meta.env as Env);
  return current;
}

/** Tests swap the settings for a fixture. */
export function overrideSettings(s: Settings | undefined): void {
  current = s;
}
