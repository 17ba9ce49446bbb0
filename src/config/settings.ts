// Build settings. Every value the build supplies (accounts, keys, hosts) comes from a
// CORVALE_* variable. Only the keys listed here reach the bundle, as one object the build
// defines (see buildSettings.ts); an empty value means the setting is unset and the
// service behind it stays off.

export type DeviceProfile = "native" | "browser" | "simulator";

/** Every setting the app reads, and nothing else. */
export const SETTING_KEYS = [
  "CORVALE_APP_ID",
  "CORVALE_AUTHOR_NAME",
  "CORVALE_HUB_LINK",
  "CORVALE_STORE_PAGE_PREFIX",
  "CORVALE_CRASH_DSN",
  "CORVALE_AD_CONTROL_BASE_URL",
  "CORVALE_AD_CONTROL_APP_KEY",
  "CORVALE_AD_CONTROL_SIGNING_KEY",
  "CORVALE_APPLOVIN_SDK_KEY",
  "CORVALE_AD_UNIT_INTERSTITIAL",
  "CORVALE_AD_UNIT_BANNER",
  "CORVALE_REACHABILITY_HOST",
  "CORVALE_FIREBASE_API_KEY",
  "CORVALE_FIREBASE_APP_ID",
  "CORVALE_FIREBASE_PROJECT_ID",
  "CORVALE_FIREBASE_MESSAGING_SENDER_ID",
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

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
  return typeof v === "string" ? v.trim() : "";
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

/** Which services this build may start: a service with any of its settings unset stays off. */
export interface EnabledServices {
  crashReports: boolean;
  adControl: boolean;
  interstitialAds: boolean;
  bannerAds: boolean;
  analytics: boolean;
}

export function enabledServices(s: Settings): EnabledServices {
  const ads = s.appLovinSdkKey !== "";
  return {
    crashReports: s.crashDsn !== "",
    adControl: s.adControlBaseUrl !== "" && s.adControlAppKey !== "" && s.adControlSigningKey !== "",
    interstitialAds: ads && s.interstitialAdUnitId !== "",
    bannerAds: ads && s.bannerAdUnitId !== "",
    analytics: s.firebase.apiKey !== "" && s.firebase.appId !== "" && s.firebase.projectId !== "",
  };
}

// Replaced at build time by the known settings only (vite.config.ts, vitest.config.ts).
declare const __CORVALE_SETTINGS__: Record<string, string>;

let current: Settings | undefined;

export function settings(): Settings {
  current ??= settingsFrom({ ...__CORVALE_SETTINGS__, CORVALE_DEVICE: import.meta.env.CORVALE_DEVICE });
  return current;
}

/** Tests swap the settings for a fixture. */
export function overrideSettings(s: Settings | undefined): void {
  current = s;
}
