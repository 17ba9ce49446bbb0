// Test page: the ad start-up, the interstitial manager and a banner strip over the
// simulator's test ads, on two plain pages. The knobs come from the simulated phone;
// `?knobs=<json>` overrides some for this page only, so parallel tests do not collide.
import { useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { galleryConfig } from "../../src/config/builtIn.ts";
import { buildAppConfig } from "../../src/config/builtIn.ts";
import { ActivityNavigator } from "../../src/app/navigation/ActivityNavigator.ts";
import { simulatorKnobs } from "../../src/platform/simulator/knobs.ts";
import { unsupportedTracking } from "../../src/platform/tracking/web.ts";
import type { Clock } from "../../src/platform/clock/definitions.ts";
import { loadAdNetworkBridge } from "../../src/platform/adNetwork/index.ts";
import { runAdStartup } from "../../src/ads/runAdStartup.ts";
import { BannerManager } from "../../src/ads/banner/BannerManager.ts";
import { BannerSlot } from "../../src/ads/banner/BannerSlot.tsx";
import type { AdNetworkBridge } from "../../src/platform/adNetwork/definitions.ts";

/**
 * With no `knobs` parameter this is an empty object. Malformed JSON throws while the module loads,
 * so `start` is never reached.
 */
const overrides = JSON.parse(new URLSearchParams(location.search).get("knobs") ?? "{}") as object;
/**
 * The overrides are spread last and so win. The merge is shallow: an overridden knob replaces the
 * whole value under its name. The phone's knobs are asked for again on each call.
 */
const readKnobs = async () => ({ ...(await simulatorKnobs()), ...overrides });
const clock: Clock = {
  nowMs: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};
const log = (line: string) => console.log(line);

let page: "dashboard" | "gallery" = "dashboard";
const listeners = new Set<() => void>();
/**
 * The new value is stored before the listeners run, because they make React read `page` again at
 * once.
 */
const setPage = (p: typeof page) => {
  page = p;
  for (const l of listeners) l();
};
/**
 * Adds the listener and returns the function that removes it, as `useSyncExternalStore` expects.
 * Being defined outside `App`, it keeps its identity, so React doesn't resubscribe on each render.
 */
const subscribe = (l: () => void) => (listeners.add(l), () => listeners.delete(l));

function App({
  bridge,
  banners,
  navigator,
}: {
  bridge: AdNetworkBridge;
  banners: BannerManager;
  navigator: ActivityNavigator;
}) {
  const current = useSyncExternalStore(subscribe, () => page);
  const [openings, setOpenings] = useState(0);
  // Marks the body once, after the first render is committed. As `start` renders last, the mark
  // also means the ad start-up has finished.
  useEffect(() => {
    document.body.dataset.ready = "1";
  }, []);
  const gallery = galleryConfig();
  // The callback reads `historySettled` when it runs, not at the click, so it picks up the promise
  // made when an ad lets go of Back. Pushing the gallery entry before that `history.back()` lands
  // would upset the history order.
  const open = () =>
    void navigator.openActivity(gallery, () =>
      historySettled.then(() => {
        history.pushState({ gallery: true }, "");
        setOpenings((n) => n + 1);
        setPage("gallery");
      }),
    );
  const column = { display: "flex", flexDirection: "column", position: "fixed", inset: 0 } as const;
  return (
    <>
      <div style={{ ...column, background: "#fafafa" }} hidden={current !== "dashboard"} data-page="dashboard">
        <main style={{ flex: 1, padding: 16 }}>
          <h1>Dashboard</h1>
          <button type="button" onClick={open}>
            Open gallery
          </button>
          <p data-openings={openings}>Openings: {openings}</p>
        </main>
        {gallery.showBanners && (
          <BannerSlot activity={gallery} manager={banners} bridge={bridge} isTop={current === "dashboard"} />
        )}
      </div>
      {current === "gallery" && (
        <div style={{ ...column, background: "#e8f0ff" }} data-page="gallery">
          <main style={{ flex: 1, padding: 16 }}>
            <h1>Gallery</h1>
          </main>
          {gallery.showBanners && <BannerSlot activity={gallery} manager={banners} bridge={bridge} isTop />}
        </div>
      )}
    </>
  );
}

// This page's own navigation: Back returns to the dashboard unless the ad holds it.
let held = false;
/**
 * Counts the popstate events still due from this page's own `history.back()` calls, so they aren't
 * taken for the user pressing Back.
 */
let ignorePops = 0;
let popped: (() => void) | undefined;
/** Resolves once this page's own history.back() has landed. */
let historySettled = Promise.resolve();
// Own pops are tested first, since `held` is already false when they land. Example: an ad pushes
// an entry, and Back pops it and has it pushed again. On release `ignorePops` goes from 0 to 1,
// and the resulting pop takes it back to 0 and settles the promise, leaving the current page as it
// was.
addEventListener("popstate", () => {
  if (ignorePops > 0) {
    ignorePops--;
    popped?.();
    return;
  }
  if (held) return history.pushState({ ad: true }, "");
  document.body.dataset.backs = String(Number(document.body.dataset.backs ?? 0) + 1);
  setPage("dashboard");
});
/**
 * Returns the release function, which must be called once per hold: each call goes back one entry,
 * and a hold pushes one.
 */
const holdBack = () => {
  held = true;
  history.pushState({ ad: true }, "");
  return () => {
    held = false;
    ignorePops++;
    // A promise's executor runs synchronously, so `popped` is set before `history.back()` can lead
    // to a popstate.
    historySettled = new Promise((r) => (popped = r));
    history.back();
  };
};

/**
 * The same navigator and banner manager go to the start-up and to `App`, so both work on shared
 * state. Rendering waits for the start-up to resolve; if it rejects, nothing is drawn.
 */
async function start() {
  const knobs = await readKnobs();
  const bridge = await loadAdNetworkBridge("simulator", { clock, readKnobs, startupKnobs: readKnobs, holdBack });
  const navigator = new ActivityNavigator();
  const banners = new BannerManager();
  await runAdStartup({
    config: buildAppConfig(),
    bridge,
    platform: knobs.platform,
    readDeviceInfo: async () => ({ androidApiLevel: knobs.androidApiLevel }),
    tracking: unsupportedTracking,
    clock,
    navigator,
    bannerManager: banners,
    // A stand-alone control client: it allows every network and drops impression reports.
    createAdControlClient: () => ({ isNetworkAllowed: () => true, reportImpression: async () => {} }),
    log,
    reportError: (e) => console.error(e),
  });
  createRoot(document.getElementById("root")!).render(<App bridge={bridge} banners={banners} navigator={navigator} />);
}
void start();
