// Start-up in a phone-sized Chromium: the first route, the locale, the fonts and icon
// glyphs, and Back from another activity to a dashboard that kept its state.
import { expect, test } from "./phone.ts";

const DASHBOARD_ROUTE = "/dashboard_1625639765_46f5b666f7";
const GALLERY_ROUTE = "/photogallery_1625640511_374a28471f";

test("the app starts on the dashboard's route, in en-US, with its fonts and icon glyphs", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Corvale" })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(DASHBOARD_ROUTE);
  await expect(page).toHaveTitle("Corvale");
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");

  // Each family resolves to a self-hosted face that has loaded (check() alone would also
  // answer true for a family that has no face at all). The text faces join once the first
  // screen is up.
  const loaded = () =>
    page.evaluate(async () => {
      const fontShorthands = [
        '300 16px "Roboto"',
        '700 21px "Lato"',
        '700 40px "Open Sans"',
        '900 20px "Font Awesome 5 Free"',
      ];
      return Promise.all(
        fontShorthands.map(
          async (font) =>
            (await document.fonts.load(font)).filter((face) => face.status === "loaded").length > 0 &&
            document.fonts.check(font),
        ),
      );
    });
  await expect.poll(loaded).toEqual([true, true, true, true]);

  // The search action's glyph (Material 0xE567) is drawn as the "search" outline at the
  // app bar's icon size.
  const glyph = page.getByRole("button", { name: "Search", exact: true }).locator(".corvale-glyph");
  await expect(glyph).toHaveAttribute("data-glyph", "search");
  const drawn = await glyph.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const ink = (el.querySelector("path") as SVGPathElement).getBBox();
    return { width: Math.round(r.width), height: Math.round(r.height), ink: ink.width * ink.height };
  });
  expect(drawn.width).toBe(34);
  expect(drawn.height).toBe(34);
  expect(drawn.ink).toBeGreaterThan(0);
});

test("another activity and Back return to the dashboard with its state kept", async ({ page }) => {
  await page.goto("/");
  const strip = page.locator(".corvale-carousel-strip");
  await expect(strip).toBeVisible();
  await strip.evaluate((el) => el.scrollTo({ left: 120 }));
  await page.getByRole("button", { name: "Corvale" }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe(GALLERY_ROUTE);
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe(DASHBOARD_ROUTE);
  await expect(strip).toBeVisible();
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(120);
  // The dashboard was the root: nothing of the app is left behind it.
  expect(await page.evaluate(() => history.state?.corvale)).toBe(0);
});

test("a link to an activity opens it over the dashboard, and Back leads home", async ({ page }) => {
  await page.goto("/about");
  await expect(page.getByText("VERSION 2.41.2 / 3")).toBeVisible();
  await expect(page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe(DASHBOARD_ROUTE);
  await expect(page.getByText("Click Here")).toBeVisible();
});
