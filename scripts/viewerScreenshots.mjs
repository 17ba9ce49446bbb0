#!/usr/bin/env node
// The viewer and the crop layout on a phone held upright and sideways, a tablet and a
// desktop window, in Chromium, into docs/screens/ as viewer-<w>x<h>.png and crop-<w>x<h>.png.
// The simulator's status bar is left out, as in the other screenshots.
/* global document, localStorage -- the page functions run in the browser */
import { mkdirSync } from "node:fs";
import { build, launch, serve } from "./appBrowser.mjs";

const port = Number(process.env.SHOTS_PORT ?? 4296);
build(["--outDir", "dist-bench/viewer-shots", "--emptyOutDir"], { CORVALE_DEVICE: "simulator", PORT: String(port) });
const app = await serve("dist-bench/viewer-shots", port);
const browser = await launch();
mkdirSync("docs/screens", { recursive: true });

const SIZES = [
  { width: 412, height: 915, touch: true },
  { width: 915, height: 412, touch: true },
  { width: 1280, height: 800, touch: true },
  { width: 1440, height: 900, touch: false },
];
const PICTURE = "Violet Nebula";

try {
  for (const { width, height, touch } of SIZES) {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      hasTouch: touch,
      isMobile: touch,
    });
    const page = await context.newPage();
    // The app's page policy refuses inline styles, so the page is told to let this one through.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Page.setBypassCSP", { enabled: true });
    await page.addInitScript(() => {
      localStorage.setItem("corvale.simulator.knobs", JSON.stringify({ adFill: false }));
      document.addEventListener("DOMContentLoaded", () => {
        const style = document.createElement("style");
        style.textContent =
          ".corvale-sim-panel { display: none !important; } :root { --corvale-sim-bar-height: 0px !important; }";
        document.head.append(style);
      });
    });
    await page.goto(app.url);
    await page.getByRole("button", { name: "Corvale" }).click();
    await page.getByTestId("galleryPhotosGridView").getByRole("button", { name: PICTURE, exact: true }).click();
    await page.locator('[data-full-picture="1"]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(700);
    const size = `${width}x${height}`;
    await page.screenshot({ path: `docs/screens/viewer-${size}.png` });
    await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await page.locator(".cropper-crop-box").waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `docs/screens/crop-${size}.png` });
    await context.close();
  }
  console.log("viewer and crop screenshots written to docs/screens/");
} finally {
  await browser.close();
  app.stop();
}
