// The profile's ad network. The simulator's test ads and the native plugin's bridge
// are only in their own profiles' builds, so a plain browser's first screen carries neither.
import type { DeviceProfile } from "../../config/settings.ts";
import type { Clock } from "../clock/definitions.ts";
import type { AdNetworkBridge } from "./definitions.ts";
import { browserBridge } from "./browser.ts";
// Static: the simulator's start-up would otherwise wait for one more chunk. Other builds
// drop it with the branch that uses it.
import { simulatorBridge, type AdKnobs } from "./simulator.ts";

export interface BridgeDeps {
  clock: Clock;
  /** The simulator's knobs, read afresh on each call. */
  readKnobs(): Promise<AdKnobs>;
  /** The knobs the page started with. */
  startupKnobs(): Promise<AdKnobs>;
  /** Swallows Back while the simulator's test interstitial shows; answers the release. */
  holdBack?: () => () => void;
}

/** How long the shell may take to install the plugin after the page starts. */
const PLUGIN_WAIT_MS = 2000;

export async function loadAdNetworkBridge(profile: DeviceProfile, deps: BridgeDeps): Promise<AdNetworkBridge> {
  // Each branch names the build's profile constant, so a build keeps only its own.
  if (import.meta.env.CORVALE_DEVICE === "simulator" && profile === "simulator") {
    return simulatorBridge({
      readKnobs: deps.readKnobs,
      startupKnobs: deps.startupKnobs,
      clock: deps.clock,
      document,
      holdBack: deps.holdBack,
    });
  }
  if (import.meta.env.CORVALE_DEVICE === "native" && profile === "native") {
    const { installedPlugin, nativeBridge } = await import("./native.ts");
    const plugin = installedPlugin() ?? (await afterDeviceReady(deps.clock).then(installedPlugin));
    // Without the plugin (a shell synced without it) the app runs as in a browser.
    return plugin ? nativeBridge(plugin) : browserBridge();
  }
  return browserBridge();
}

function afterDeviceReady(clock: Clock): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(resolve, PLUGIN_WAIT_MS);
    document.addEventListener(
      "deviceready",
      () => {
        clock.clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
