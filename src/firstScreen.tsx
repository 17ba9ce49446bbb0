// Loaded by the build (through Vite's module runner, with the build's settings): the
// browser profile's first screen as markup, so the page paints the dashboard and its card
// picture before any script has run; the page's script then hydrates this very tree.
import { renderToString } from "react-dom/server";
import type { AppConfig } from "./config/types.ts";
import { buildAppConfig } from "./config/builtIn.ts";
import { settings as buildSettings, type Settings } from "./config/settings.ts";
import { browserBridge } from "./platform/adNetwork/browser.ts";
import type { HttpClient } from "./platform/http/definitions.ts";
import { HEADER_TOOLBAR } from "./shell/dashboard/DashboardHeader.tsx";
import { resolveComponents } from "./shell/dashboard/resolveComponents.ts";
import { MIN_STRIP_HEIGHT } from "./shell/dashboard/stripFit.ts";
import { stripAspectRatio } from "./shell/dashboard/tileSpan.ts";
import { createApp } from "./createApp.tsx";

// The build sends nothing: the ad control's first ping is the page's, not the build's.
const offline: HttpClient = {
  get: () => Promise.reject(new Error("The build does not send requests")),
};

/** The title group's line height (dashboard.css), in ems. */
const TITLE_LINE_HEIGHT = 1.36;

/**
 * On a wide screen the carousel strip is held to the room under it, which the script
 * measures (stripFit.ts); until then the page holds it so by CSS, from the heights of
 * what stands above it. Nothing when that is not known ahead (a component other than
 * title groups above the strip).
 */
export function wideStripCss(config: AppConfig): string {
  const home = config.activities.find((a) => a.config.route === config.homeRoute)?.config;
  if (home?.configKind !== "dashboard") return "";
  const theme = home.theme ?? config.theme;
  let top = HEADER_TOOLBAR;
  for (const c of resolveComponents(home, config)) {
    if (c.componentKind === "carouselGroup") {
      const ratio = stripAspectRatio(c);
      const room = `max(${MIN_STRIP_HEIGHT}px, round(down, 100cqh - ${top}px, 1px))`;
      return (
        `[data-first-screen] .corvale-dashboard-scroll{container-type:size}` +
        `@media (orientation: landscape){[data-first-screen] .corvale-carousel-strip{aspect-ratio:auto;height:min(100cqw / ${ratio}, ${room})}}`
      );
    }
    if (c.componentKind !== "titleCarouselGroup") return "";
    const size = (c.titleStyle ?? theme.textTheme.titleMedium).fontSize ?? 16;
    top += c.padding.top + c.padding.bottom + size * TITLE_LINE_HEIGHT;
  }
  return "";
}

/**
 * The root as the browser profile first renders it: on "web", in Material mode, once the
 * ad start-up has run (the browser has no ad network, so it answers at once); and the
 * CSS that holds its layout until the script has measured it.
 */
export async function firstScreenMarkup(s: Settings = buildSettings()): Promise<{ html: string; css: string }> {
  const app = createApp("browser", {
    services: { adBridge: async () => browserBridge(), http: offline },
    // Neither the ad control nor the interstitials show on the markup; the build starts neither.
    settings: { ...s, adControlBaseUrl: "", interstitialAdUnitId: "" },
  });
  const config = buildAppConfig();
  await app.startAds(config);
  return { html: renderToString(app.root(config)), css: wideStripCss(config) };
}
