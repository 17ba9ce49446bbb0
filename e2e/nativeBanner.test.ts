// Where a phone's native banner lands in the strip the page reserves for it. The ad
// plugin draws the banner itself, over the page; the test page stands in for the plugin
// with a view placed as the plugin's Android and iOS sources place "bottom_center".
import { expect, test } from "@playwright/test";

for (const { os, bottomInset } of [
  { os: "android", bottomInset: 0 },
  { os: "ios", bottomInset: 34 },
]) {
  test(`on ${os} the native banner lies inside the strip's banner box, under its hairline`, async ({ page }) => {
    if (bottomInset) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom: bottomInset } });
    }
    await page.goto(`/__harness/nativeBanner.html?os=${os}`);
    const banner = (await page.locator(`[data-native-banner="${os}"]`).boundingBox())!;
    const strip = (await page.locator("[data-banner-slot]").boundingBox())!;
    const box = (await page.locator("[data-banner-slot] > *").boundingBox())!;
    const vh = page.viewportSize()!.height;
    // The strip keeps clear of the inset; the plugin puts the banner's bottom on that line.
    expect(strip.y + strip.height).toBeCloseTo(vh, 0);
    expect(banner.y + banner.height).toBeCloseTo(vh - bottomInset, 0);
    expect(banner.y).toBeGreaterThanOrEqual(box.y - 0.5);
    expect(banner.y + banner.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    expect(banner.y).toBeGreaterThanOrEqual(strip.y + 16);
  });
}
