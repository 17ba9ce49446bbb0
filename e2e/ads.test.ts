// The ads in the app over the simulator's test ads and the embedded ad-control service:
// interstitials on opening the gallery, the banner strips and the pings. Each journey has
// its own simulated phone (./phone.ts), with its own knobs and ad-control answer. The
// network start's 3 s limit is left to the unit tests (src/ads/startup.test.ts): here it
// would only be waited out in real time.
import type { Page } from "@playwright/test";
import type { SimulatorKnobs } from "../src/platform/simulator/defaults.ts";
import { expect, test, type Phone } from "./phone.ts";

function watch(page: Page) {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    // A status the service was told to answer shows as a failed resource; that is no fault of the page.
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) errors.push(m.text());
    else lines.push(m.text());
  });
  return { errors, lines };
}

const card = (page: Page) => page.getByRole("button", { name: "Corvale" });
const ad = (page: Page) => page.getByRole("dialog", { name: "Test ad" });
const galleryTitle = (page: Page) => page.getByRole("heading", { name: "Corvale", level: 1 });
const grid = (page: Page) => page.getByTestId("galleryPhotosGridView");

async function start(page: Page, phone: Phone, knobs: Partial<SimulatorKnobs>) {
  const seen = watch(page);
  await phone.setKnobs({ adLoadDelayMs: 0, ...knobs });
  await page.goto("/");
  await expect(card(page)).toBeVisible();
  return seen;
}

const logged = (seen: { lines: string[] }, line: (l: string) => boolean) =>
  expect.poll(() => seen.lines.some(line)).toBe(true);
const loadedLine = (l: string) => l.startsWith("Interstitial ad loaded from ");
const adLoaded = (seen: { lines: string[] }) => logged(seen, loadedLine);

/** The first opening shows the ad and opens only after "Close ad"; the second, within the interval, opens at once. */
async function expectConfiguredPacing(page: Page) {
  await card(page).click();
  await expect(ad(page)).toBeVisible();
  await expect(grid(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(ad(page)).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
  await page.goBack();
  await expect(card(page)).toBeVisible();
  await card(page).click();
  await expect(grid(page)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
}

async function expectOpensAtOnce(page: Page) {
  await card(page).click();
  await expect(grid(page)).toBeVisible();
  await expect(ad(page)).toHaveCount(0);
}

test.describe("interstitials", () => {
  test("the first opening shows the test ad over the dashboard, Back is held, the impression is signed; the next opens at once", async ({
    page,
    phone,
  }) => {
    // A fresh phone's service answers {"isEnabled": true, "interstitialDelay": 120000}.
    const seen = await start(page, phone, { adFill: true });
    await adLoaded(seen);
    // The simulated network answers with its two adapters.
    expect(seen.lines.filter((l) => l.startsWith(":::AppLovin adapters:::"))).toHaveLength(2);
    await card(page).click();
    await expect(ad(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Close ad" })).toBeFocused();
    await page.screenshot({ path: "test-results/ad-interstitial.png" });
    // The ad covers the dashboard: nothing of it shows anywhere on the screen.
    const uncovered = await page.evaluate(() => {
      const points = [0.1, 0.5, 0.9].flatMap((x) => [0.05, 0.5, 0.97].map((y) => [x * innerWidth, y * innerHeight]));
      return points.filter(([x, y]) => !document.elementFromPoint(x!, y!)?.closest(".test-ad-interstitial")).length;
    });
    expect(uncovered).toBe(0);

    // Back stays with the ad; the gallery opens only on "Close ad".
    await page.goBack();
    await expect(ad(page)).toBeVisible();
    await expect(grid(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Close ad" }).click();
    await expect(ad(page)).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
    await expect(galleryTitle(page)).toBeVisible();

    await logged(seen, (l) => l.startsWith("Report url -> "));
    const report = new URL(seen.lines.find((l) => l.startsWith("Report url -> "))!.slice("Report url -> ".length));
    const s = report.searchParams.get("_s");
    await expect
      .poll(async () => (await phone.adControl()).impressions.map((i) => [i.s, i.valid]))
      .toEqual([[s, true]]);

    // Back leads home from the gallery; a second opening within two minutes shows no ad.
    await page.goBack();
    await expect(card(page)).toBeVisible();
    await card(page).click();
    await expect(grid(page)).toBeVisible();
    await expect(ad(page)).toHaveCount(0);
    await page.goBack();
    await expect(card(page)).toBeVisible();
    expect(seen.errors).toEqual([]);
  });

  const pacing = { isEnabled: true, interstitialDelay: 0 };
  const cases: {
    name: string;
    knobs: Partial<SimulatorKnobs>;
    adControl?: { answer?: unknown; faults?: Record<string, unknown> };
    /** Log lines that say the ad's load has come to its end (and the answer was taken). */
    settled: ((l: string) => boolean)[];
    opens: "at once" | "after the ad, then at once";
  }[] = [
    {
      name: "no fill",
      knobs: { adFill: false },
      settled: [(l) => l.includes("failed to load with code 204")],
      opens: "at once",
    },
    {
      name: "a failing display",
      knobs: { adFill: true, adDisplayFails: true },
      settled: [loadedLine],
      opens: "at once",
    },
    {
      name: "no readiness answer",
      knobs: { adFill: true, adReadyAnswer: null },
      settled: [loadedLine],
      opens: "at once",
    },
    {
      name: 'the service answering {"isEnabled": false}',
      knobs: { adFill: true },
      adControl: { answer: { isEnabled: false } },
      // The client logs the answer it took; an ad is there to show, and does not.
      settled: [(l) => l === '{"isEnabled":false}', loadedLine],
      opens: "at once",
    },
    ...(
      [
        ["hanging", { pingHangs: true }],
        ["answering garbage", { pingBody: "<<garbage>>" }],
        ["answering null", { pingBody: "null" }],
        [
          "answering a 500 HTML page",
          { pingStatus: 500, pingBody: "<html><body><h1>500 Internal Server Error</h1></body></html>" },
        ],
      ] as const
    ).map(([name, faults]) => ({
      name: `the service ${name}`,
      knobs: { adFill: true },
      adControl: { answer: pacing, faults },
      settled: [loadedLine],
      opens: "after the ad, then at once" as const,
    })),
  ];
  for (const c of cases) {
    test(`with ${c.name}, the gallery opens ${c.opens}`, async ({ page, phone }) => {
      if (c.adControl) await phone.setAdControl(c.adControl);
      const seen = await start(page, phone, c.knobs);
      for (const line of c.settled) await logged(seen, line);
      if (c.opens === "at once") await expectOpensAtOnce(page);
      else await expectConfiguredPacing(page);
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe("banners", () => {
  // The strip of the top page: pages beneath stay mounted, before it.
  const strip = (page: Page) => page.locator(".banner-slot").last();
  const banner = (page: Page) => strip(page).getByRole("img", { name: "Test ad" });

  async function expectFramedBanner(page: Page, size: [number, number]) {
    await expect(banner(page)).toBeVisible();
    // Once the screen has come to rest: a page that has just opened may still be moving in.
    const place = async () => {
      const frame = (await strip(page).boundingBox())!;
      const box = (await banner(page).boundingBox())!;
      const px = (n: number) => Math.round(n * 2) / 2;
      return {
        size: [box.width, box.height],
        above: px(box.y - frame.y),
        below: px(frame.y + frame.height - (box.y + box.height)),
        offCentre: px(box.x + box.width / 2 - (frame.x + frame.width / 2)),
        bottom: px(frame.y + frame.height),
      };
    };
    // 16 px above the banner (below the hairline), 8 px below it, centred, at the bottom of the screen.
    await expect
      .poll(place)
      .toEqual({ size, above: 16.5, below: 8, offCentre: 0, bottom: page.viewportSize()!.height });
    // The hairline above the banner.
    expect(await strip(page).evaluate((el) => getComputedStyle(el).backgroundSize)).toBe("100% 0.5px");
  }

  test("the dashboard and the gallery show the framed strip with a 320x50 test banner", async ({ page, phone }) => {
    const seen = await start(page, phone, {});
    await expectFramedBanner(page, [320, 50]);
    await page.screenshot({ path: "test-results/ad-banner-dashboard.png" });
    await card(page).click();
    await expect(grid(page)).toBeVisible();
    await expectFramedBanner(page, [320, 50]);
    // The covered dashboard's banner is not shown; only the gallery's is.
    await expect(page.locator(".test-ad-banner")).toHaveCount(2);
    await expect(page.getByRole("img", { name: "Test ad" })).toHaveCount(1);
    await page.screenshot({ path: "test-results/ad-banner-gallery.png" });
    // The viewer's buttons stand above its strip.
    await grid(page).getByRole("button").first().click();
    const viewerBanner = page.locator(".corvale-viewer .banner-slot");
    await expect(viewerBanner.getByRole("img", { name: "Test ad" })).toBeVisible();
    const strip = (await viewerBanner.boundingBox())!;
    for (const control of await page.locator(".corvale-viewer-controls > *").all()) {
      const b = (await control.boundingBox())!;
      expect(b.y + b.height).toBeLessThanOrEqual(strip.y);
    }
    await page.screenshot({ path: "test-results/ad-banner-viewer.png" });
    expect(seen.errors).toEqual([]);
  });

  test.describe("in a 1280x800 window at ratio 1", () => {
    test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });
    test("the banner is 728x90", async ({ page, phone }) => {
      const seen = await start(page, phone, {});
      await expectFramedBanner(page, [728, 90]);
      await page.screenshot({ path: "test-results/ad-banner-desktop.png" });
      expect(seen.errors).toEqual([]);
    });
  });

  test("with Android API level 19 no ad is requested and the strips stay empty", async ({ page, phone }) => {
    const seen = await start(page, phone, { androidApiLevel: 19, adFill: true });
    await expect(strip(page)).toBeVisible();
    // The client still pings (it comes before the level check); the network is never started.
    await expect.poll(() => seen.lines.some((l) => l.startsWith("Ping url -> "))).toBe(true);
    await card(page).click();
    await expect(grid(page)).toBeVisible();
    await expect(ad(page)).toHaveCount(0);
    await expect(page.locator(".banner-slot")).toHaveCount(2);
    await expect(page.locator(".test-ad-banner")).toHaveCount(0);
    expect(seen.lines.filter((l) => /AppLovin|Interstitial ad/.test(l))).toEqual([]);
    expect(seen.errors).toEqual([]);
  });
});

test("the first ping leaves before the dashboard appears with l=1 f=0; hidden and shown again, l=0 f=1", async ({
  page,
}) => {
  const seen = watch(page);
  // When the first screen appears, in the page's own time.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(".corvale-screen")) {
        (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(card(page)).toBeVisible();
  const first = await page.evaluate(() => {
    const ping = performance.getEntriesByType("resource").find((e) => e.name.includes("/v3/ping/"));
    return {
      url: ping?.name,
      before: ping !== undefined && ping.startTime < (window as unknown as { firstScreenAt: number }).firstScreenAt,
    };
  });
  expect(first.before).toBe(true);
  const params = (url: string) => [...new URL(url).searchParams.keys()].join(",") + " " + new URL(url).search;
  expect(params(first.url!)).toMatch(/^_v,a,l,f,_cb \?_v=3&a=[^&]+&l=1&f=0&_cb=\d+$/);

  const next = page.waitForRequest((r) => r.url().includes("/v3/ping/"));
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
  });
  const url = new URL((await next).url());
  expect([url.searchParams.get("l"), url.searchParams.get("f")]).toEqual(["0", "1"]);
  expect(seen.errors).toEqual([]);
});
