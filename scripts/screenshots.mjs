#!/usr/bin/env node
// `npm run screenshots`: the main screens at 412×915 in Chromium, into docs/screens/,
// the dashboard, gallery and viewer in landscape and in a desktop window, and the
// dashboard and its search at 412×915, 915×412, 1280×800 and 1440×900, and the gallery
// at 1280×800 and 1440×900, and its Favourites, kept and empty, at 412×915 and 1280×800. The
// simulator's status bar is left out: the shots show the app as a phone shows it.
import { mkdirSync, readFileSync } from "node:fs";
import { build, launch, phonePage, serve } from "./appBrowser.mjs";

const port = Number(process.env.SHOTS_PORT ?? 4295);
build(["--outDir", "dist-bench/shots", "--emptyOutDir"], { CORVALE_DEVICE: "simulator", PORT: String(port) });
const app = await serve("dist-bench/shots", port);
const browser = await launch();
mkdirSync("docs/screens", { recursive: true });
const shot = (page, name) => page.screenshot({ path: `docs/screens/${name}.png` });
// Long enough for the tiles' progress rings to have faded out.
const settle = (page) => page.waitForTimeout(1500);
// The app's content security policy refuses inline styles, so the page is told to let this one through.
const withoutSimulatorBar = async (page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setBypassCSP", { enabled: true });
  // Test banners as the app runs, but no interstitial in the way of the screens.
  await page.addInitScript(() => localStorage.setItem("corvale.simulator.knobs", JSON.stringify({ adFill: false })));
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent =
        ".corvale-sim-panel { display: none !important; } :root { --corvale-sim-bar-height: 0px !important; }";
      document.head.append(style);
    });
  });
};

/** A window of this size on the dashboard, its fonts and pictures in. */
async function dashboardAt(viewport, mobile) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: mobile, isMobile: mobile });
  const page = await context.newPage();
  await withoutSimulatorBar(page);
  await page.goto(app.url);
  await page.getByText("Click Here").waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await settle(page);
  return { context, page };
}

/** Dashboard, gallery and viewer in a window of another shape. */
async function mainScreens(size, name, mobile) {
  const { context, page } = await dashboardAt(size, mobile);
  await shot(page, `dashboard-${name}`);
  await page.getByRole("button", { name: "Corvale" }).click();
  const grid = page.getByTestId("galleryPhotosGridView");
  await grid.getByRole("button").first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll("img.corvale-shown").length >= 4);
  await settle(page);
  await shot(page, `gallery-${name}`);
  await grid.getByRole("button").nth(1).click();
  await page.locator("[data-full-picture]").first().waitFor();
  await settle(page);
  await shot(page, `viewer-${name}`);
  await context.close();
}

/** The gallery's first screen at one window size, once every tile in view shows its picture. */
async function galleryAt({ width, height, mobile }) {
  const { context, page } = await dashboardAt({ width, height }, mobile);
  await page.getByRole("button", { name: "Corvale" }).click();
  await page.getByTestId("galleryPhotosGridView").getByRole("button").first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll("[data-testid=galleryPhotosGridView] button")]
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      })
      .every((b) => b.querySelector("img.corvale-shown")?.complete),
  );
  await settle(page);
  await shot(page, `gallery-${width}x${height}`);
  await context.close();
}

// A few pictures of different colours, kept as the viewer's heart keeps them.
const pictures = JSON.parse(readFileSync(new URL("../assets/pictures.json", import.meta.url), "utf8"));
const KEPT = [0, 2, 6, 9, 12, 17].map((i) => pictures[i].file);

/** The gallery's Favourites at one window size: with `kept` pictures in it, or empty. */
async function favouritesAt({ width, height, mobile }, kept, name) {
  const { context, page } = await dashboardAt({ width, height }, mobile);
  await page.evaluate((files) => localStorage.setItem("CapacitorStorage.favourites", JSON.stringify(files)), kept);
  await page.getByRole("button", { name: "Corvale" }).click();
  await page.getByTestId("galleryPhotosGridView").waitFor();
  await page
    .getByRole("toolbar", { name: "Filter pictures" })
    .getByRole("button", { name: /^Favourites/ })
    .click();
  if (kept.length === 0) await page.getByText("No favourites yet").waitFor();
  else
    await page.waitForFunction(
      (n) => document.querySelectorAll("[data-testid=galleryPhotosGridView] img.corvale-shown").length >= n,
      Math.min(kept.length, 2),
    );
  await settle(page);
  await shot(page, `${name}-${width}x${height}`);
  await context.close();
}

/** The dashboard, then the search bar open over it with its results, at one window size. */
async function dashboardAndSearch({ width, height, mobile }) {
  const { context, page } = await dashboardAt({ width, height }, mobile);
  await shot(page, `dashboard-${width}x${height}`);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("searchbox", { name: "Search" }).fill("gallery");
  await page.getByRole("button", { name: "Corvale" }).first().waitFor();
  await settle(page);
  await shot(page, `search-${width}x${height}`);
  await context.close();
}

try {
  const { page } = await phonePage(browser, { cpu: 1, scale: 1 });
  await withoutSimulatorBar(page);
  await page.goto(app.url);
  await page.getByText("Click Here").waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await settle(page);
  await shot(page, "dashboard");

  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("searchbox", { name: "Search" }).fill("gallery");
  await page.getByRole("button", { name: "Corvale" }).first().waitFor();
  await settle(page);
  await shot(page, "search");

  await page.goto(new URL("/about", app.url).href);
  await page.getByText("VERSION 2.41.2 / 3").waitFor();
  await settle(page);
  await shot(page, "about");

  await page.goto(app.url);
  await page.getByRole("button", { name: "Corvale" }).click();
  const grid = page.getByTestId("galleryPhotosGridView");
  await grid.getByRole("button").first().waitFor();
  await page.waitForFunction(() => document.querySelectorAll("img.corvale-shown").length >= 8);
  await settle(page);
  await shot(page, "gallery");

  await grid.getByRole("button").nth(4).click();
  await page.locator("[data-full-picture]").first().waitFor();
  await settle(page);
  await shot(page, "viewer");

  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).waitFor();
  await page.waitForTimeout(1200);
  await shot(page, "crop");

  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await page.getByText("Set wallpaper").waitFor();
  await settle(page);
  await shot(page, "wallpaper-dialog");

  await mainScreens({ width: 915, height: 412 }, "landscape", true);
  await mainScreens({ width: 1280, height: 800 }, "desktop", false);
  for (const size of [
    { width: 412, height: 915, mobile: true },
    { width: 915, height: 412, mobile: true },
    { width: 1280, height: 800, mobile: true },
    { width: 1440, height: 900, mobile: false },
  ])
    await dashboardAndSearch(size);
  for (const size of [
    { width: 1280, height: 800, mobile: true },
    { width: 1440, height: 900, mobile: false },
  ])
    await galleryAt(size);
  for (const size of [
    { width: 412, height: 915, mobile: true },
    { width: 1280, height: 800, mobile: false },
  ]) {
    await favouritesAt(size, KEPT, "favourites");
    await favouritesAt(size, [], "favourites-empty");
  }
  console.log("screenshots written to docs/screens/");
} finally {
  await browser.close();
  app.stop();
}
