// Each journey's own simulated phone. Every browser context gets a page id (the
// `corvale-page` cookie, see server/README.md), so the server keeps this journey's knobs,
// wallpaper calls, shares and ad-control answer apart from every other journey's: none
// needs a lock or an answer that allows for another one running beside it.
import { randomUUID } from "node:crypto";
import { test as base, type APIRequestContext } from "@playwright/test";
import { PAGE_COOKIE } from "../server/pagePhones.ts";
import type { SimulatorKnobs } from "../src/platform/simulator/defaults.ts";

export { expect } from "@playwright/test";

/** Marks one of the longest journeys: they are handed out first (playwright.config.ts), so none is left running alone at the end. */
export const LONG = { tag: "@long" };

/** Every phone starts with no interstitial fill, so journeys that open the gallery meet no test ad. */
export const DEFAULT_PAGE_KNOBS: Partial<SimulatorKnobs> = { adFill: false };

export interface WallpaperCall {
  id: number;
  filePath: string;
  wallpaperLocation: number;
  format: string;
  width: number | null;
  height: number | null;
  result?: number | null;
  error?: string;
}

export interface Share {
  id: number;
  text?: string;
  subject?: string;
  files: { name: string; mimeType: string; size: number }[];
  origin?: unknown;
}

export interface AdControlState {
  answer: unknown;
  faults: Record<string, unknown>;
  pings: { l: string; f: string; cb: string }[];
  impressions: { s: string; valid: boolean }[];
}

/** This journey's phone, through the endpoints a person would use with curl. */
export class Phone {
  constructor(readonly request: APIRequestContext) {}

  private async json<T>(answer: ReturnType<APIRequestContext["get"]>): Promise<T> {
    const response = await answer;
    if (!response.ok()) throw new Error(`${response.url()} answered ${response.status()}: ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** Knobs from the page's next request on. */
  setKnobs(knobs: Partial<SimulatorKnobs>): Promise<SimulatorKnobs> {
    return this.json(this.request.put("/__sim/knobs", { data: knobs }));
  }

  knobs(): Promise<SimulatorKnobs> {
    return this.json(this.request.get("/__sim/knobs"));
  }

  async wallpaperCalls(): Promise<WallpaperCall[]> {
    return (await this.json<{ calls: WallpaperCall[] }>(this.request.get("/__sim/wallpaper"))).calls;
  }

  async shares(): Promise<Share[]> {
    return (await this.json<{ shares: Share[] }>(this.request.get("/__sim/share"))).shares;
  }

  setAdControl(change: { answer?: unknown; faults?: Record<string, unknown> }): Promise<unknown> {
    return this.json(this.request.put("/__sim/ad-control", { data: change }));
  }

  adControl(): Promise<AdControlState> {
    return this.json(this.request.get("/__sim/ad-control"));
  }
}

export const test = base.extend<{ phone: Phone }>({
  context: async ({ context, baseURL }, provide) => {
    await context.addCookies([{ name: PAGE_COOKIE, value: randomUUID(), url: baseURL! }]);
    await new Phone(context.request).setKnobs(DEFAULT_PAGE_KNOBS);
    await provide(context);
  },
  // The context's own request client carries its cookie, so it reaches the same phone as the page.
  phone: async ({ context }, provide) => provide(new Phone(context.request)),
});
