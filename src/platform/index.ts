// The one composition point: every platform service is built here, once, for the device
// profile of the build. Screens reach them through usePlatform(), state holders take them
// as constructor arguments, and tests pass fakes for the parts they drive.
import type { DeviceProfile } from "../config/settings.ts";
import { initializeApp, type Analytics } from "./analytics/index.ts";
import { packagedAssets, type AssetBundle } from "./assets/index.ts";
import { systemClock } from "./clock/system.ts";
import type { Clock } from "./clock/definitions.ts";
import type { CrashReporter } from "./crash/definitions.ts";
import { lazyReporter } from "./crash/lazyReporter.ts";
import { deviceInfoLoader, type DeviceInfo } from "./device/index.ts";
import type { TempFiles } from "./files/index.ts";
import type { HttpClient } from "./http/definitions.ts";
import { fetchHttpClient } from "./http/fetch.ts";
import { afterFirstPaint } from "./idle/index.ts";
import type { UrlLauncher } from "./launcher/index.ts";
import { lifecycleFor, type Lifecycle } from "./lifecycle/index.ts";
import type { Connectivity } from "./network/index.ts";
import { onFirstUse } from "./service.ts";
import { orientationService, type OrientationService } from "./orientation/index.ts";
import { preferencesFor, type PreferenceStore } from "./preferences/index.ts";
import { registerServiceWorker } from "./serviceWorker/index.ts";
import { simulatorKnobs, startupKnobs } from "./simulator/knobs.ts";
import type { FileShareSheet } from "./share/definitions.ts";
import type { TextShareSheet } from "./share/definitions.ts";
import { systemBack, type SystemBack } from "./systemBack/index.ts";
import { systemBarsFor, type SystemBars } from "./systemBars/index.ts";
import type { WallpaperManagerPlugin } from "./wallpaper/definitions.ts";
import type { Tracking } from "./tracking/definitions.ts";
import { trackingFor } from "./tracking/index.ts";
import type { AdNetworkBridge } from "./adNetwork/definitions.ts";
import { loadAdNetworkBridge } from "./adNetwork/index.ts";

/**
 * Holds Back while something that is no route of the navigator covers the app (the
 * simulator's test interstitial). The root supplies the holder once its history is bound.
 */
export interface BackHold {
  /** Swallows Back until the answered release is called. */
  hold(): () => void;
  provide(holder: (() => () => void) | undefined): void;
}

function backHoldRelay(): BackHold {
  let holder: (() => () => void) | undefined;
  return {
    hold: () => (holder ? holder() : () => {}),
    provide(h) {
      holder = h;
    },
  };
}

/** The services themselves; each may be replaced when the platform is built (tests). */
export interface PlatformServices {
  readonly assets: AssetBundle;
  readonly connectivity: Connectivity;
  readonly files: TempFiles;
  readonly textShare: TextShareSheet;
  readonly fileShare: FileShareSheet;
  readonly launcher: UrlLauncher;
  readonly wallpaper: WallpaperManagerPlugin;
  readonly preferences: PreferenceStore;
  readonly orientation: OrientationService;
  readonly crash: CrashReporter;
  readonly analytics: Analytics;
  readonly lifecycle: Lifecycle;
  readonly http: HttpClient;
  readonly clock: Clock;
  /** Hardware Back and leaving the app (native only). */
  readonly systemBack: SystemBack;
  /** The status and navigation bars' look (native only). */
  readonly systemBars: SystemBars;
  /** The profile's ad network, loaded on the first call (the test ads and the native plugin load lazily). */
  adBridge(): Promise<AdNetworkBridge>;
  /** Tracking authorisation (iOS only asks). */
  readonly tracking: Tracking;
  /** Reads which platform the device is; the platform's `device` holds the answer. */
  loadDeviceInfo(): Promise<DeviceInfo>;
  /** Starts the offline cache where the profile has one. */
  registerServiceWorker(): void;
}

export interface Platform extends PlatformServices {
  readonly profile: DeviceProfile;
  /** What loadDeviceInfo last answered ("web" until then). */
  readonly device: DeviceInfo;
  readonly backHold: BackHold;
  /** Resolves once `http` can send at once (its code is loaded); never rejects. */
  httpReady(): Promise<void>;
  /** Hands an error to the handler of uncaught errors (crash reporting). */
  reportError(error: unknown): void;
}

export function createPlatform(profile: DeviceProfile, parts: Partial<PlatformServices> = {}): Platform {
  // The services the first screen does not use: each one's code loads on its first call,
  // and all of it once the first screen is drawn, before a tap needs it.
  const deferred: { ready(): Promise<void> }[] = [];
  const later: typeof onFirstUse = (load, shape) => {
    const service = onFirstUse(load, shape);
    deferred.push(service);
    return service;
  };
  const files =
    parts.files ??
    later(() => import("./files/index.ts").then((m) => m.tempFilesFor(profile)), {
      calls: ["tempDirectory", "writeFile", "readFile"],
    });
  const clock = parts.clock ?? systemClock;
  const crash =
    parts.crash ?? lazyReporter(() => import("./crash/sentry.ts").then((m) => m.sentryReporter()), afterFirstPaint);
  const loadInfo = parts.loadDeviceInfo ?? deviceInfoLoader(profile);
  let device: DeviceInfo = { platform: "web" };
  const backHold = backHoldRelay();
  // The first ping leaves before the first screen: in browsers its client is the small
  // fetch one, built at once, so start-up never waits for the services loaded later.
  const native = import.meta.env.CORVALE_DEVICE === "native" && profile === "native";
  const lazyHttp =
    parts.http || !native
      ? undefined
      : later(() => import("./http/index.ts").then((m) => m.httpClientFor(profile, clock)), { calls: ["get"] });
  const http = parts.http ?? lazyHttp ?? fetchHttpClient(clock);
  let httpLoaded: Promise<void> | undefined;
  let bridge: Promise<AdNetworkBridge> | undefined;
  const adBridge =
    parts.adBridge ??
    (() =>
      (bridge ??= loadAdNetworkBridge(profile, {
        clock,
        // Only the simulator has knobs; the build's profile constant keeps them out of the others.
        readKnobs: () =>
          import.meta.env.CORVALE_DEVICE === "simulator"
            ? simulatorKnobs()
            : Promise.reject(new Error("This build has no simulator knobs")),
        startupKnobs: () =>
          import.meta.env.CORVALE_DEVICE === "simulator"
            ? startupKnobs()
            : Promise.reject(new Error("This build has no simulator knobs")),
        holdBack: () => backHold.hold(),
      })));
  const connectivity =
    parts.connectivity ??
    later(() => import("./network/index.ts").then((m) => m.connectivityFor(profile)), {
      // Only the simulated phone knows it is offline; elsewhere nothing waits for the chunk.
      calls: profile === "simulator" ? ["lookup", "ensureOnline"] : ["lookup"],
      subscriptions: ["onStatusChange"],
    });
  const share = () => import("./share/index.ts");
  const textShare =
    parts.textShare ?? later(() => share().then((m) => m.textShareSheet(profile)), { calls: ["shareText"] });
  const fileShare =
    parts.fileShare ?? later(() => share().then((m) => m.fileShareSheet(profile, files)), { calls: ["shareFiles"] });
  const launcher =
    parts.launcher ??
    later(() => import("./launcher/index.ts").then((m) => m.urlLauncher(profile)), { calls: ["canOpen", "open"] });
  const wallpaper =
    parts.wallpaper ??
    later(() => import("./wallpaper/index.ts").then((m) => m.wallpaperManagerFor(profile, files)), {
      calls: ["setWallpaperFromFile"],
    });
  afterFirstPaint(() => deferred.forEach((s) => void s.ready()));
  return {
    profile,
    get device() {
      return device;
    },
    async loadDeviceInfo() {
      device = await loadInfo();
      return device;
    },
    assets: parts.assets ?? packagedAssets,
    connectivity,
    files,
    textShare,
    fileShare,
    launcher,
    wallpaper,
    preferences: parts.preferences ?? preferencesFor(profile),
    orientation: parts.orientation ?? orientationService(profile),
    crash,
    analytics: parts.analytics ?? { initializeApp },
    // Small in every profile, and the first ping subscribes to it before the first screen.
    lifecycle: parts.lifecycle ?? lifecycleFor(profile),
    http,
    httpReady: () => (httpLoaded ??= lazyHttp ? lazyHttp.ready() : Promise.resolve()),
    clock,
    adBridge,
    tracking: parts.tracking ?? trackingFor(profile),
    backHold,
    systemBack: parts.systemBack ?? systemBack(profile),
    systemBars: parts.systemBars ?? systemBarsFor(profile),
    registerServiceWorker: parts.registerServiceWorker ?? (() => registerServiceWorker(profile)),
    reportError(error) {
      void crash.captureException(error, error instanceof Error ? error.stack : undefined).catch(() => {});
    },
  };
}
