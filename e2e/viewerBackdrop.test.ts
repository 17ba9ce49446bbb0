// Beside a picture shown whole, the viewer shows the picture's own colours, not pale strips
// of the theme's background; with the controls hidden, black.
import sharp from "sharp";
import type { Page } from "@playwright/test";
import { expect, test } from "./phone.ts";
import { fullPicture, nextFrames, openGallery, openViewer, titles, viewerTitle } from "./screens.ts";

const PALE = [0xf1, 0xf7, 0xf5]; // the theme's background
const distance = (a: number[], b: number[]) => Math.hypot(...a.map((v, i) => v - b[i]!));

/**
 * Mean colours, from one screenshot, of the strip left of the picture and of the picture's
 * own edge beside it, over the middle of the page (clear of the app bar and the buttons).
 */
async function stripAndEdge(page: Page, i: number): Promise<{ strip: number[]; edge: number[]; width: number }> {
  const box = (await fullPicture(page, i).boundingBox())!;
  const width = Math.floor(box.x);
  const shot = await page.screenshot();
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / page.viewportSize()!.width;
  const mean = (x0: number, x1: number) => {
    const sum = [0, 0, 0];
    let n = 0;
    for (let y = Math.round(box.y + box.height * 0.3) * scale; y < (box.y + box.height * 0.6) * scale; y++)
      for (let x = Math.round(x0 * scale); x < Math.round(x1 * scale); x++) {
        const o = (y * info.width + x) * 3;
        for (let c = 0; c < 3; c++) sum[c]! += data[o + c]!;
        n++;
      }
    return sum.map((v) => v / n);
  };
  return { strip: mean(0, width - 2), edge: mean(box.x + 1, box.x + 9), width };
}

/** Settles once what is painted stops changing (the backdrop's and the background's fades). */
async function atRest(page: Page) {
  await nextFrames(page, 2);
  await page.waitForTimeout(300);
}

for (const i of [0, 1] as const)
  test(`beside "${titles[i]}" at 412×915 lie its own colours while the controls show, black once hidden`, async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, i);
    await atRest(page);
    const shown = await stripAndEdge(page, i);
    // The strips the issue measured were 17 to 22 px wide.
    expect(shown.width).toBeGreaterThan(10);
    expect(distance(shown.strip, PALE)).toBeGreaterThan(120);
    expect(distance(shown.strip, shown.edge)).toBeLessThan(45);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 206, y: 450 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(viewerTitle(page)).toHaveCount(0);
    await atRest(page);
    const bare = await stripAndEdge(page, i);
    expect(Math.max(...bare.strip)).toBeLessThan(8);
  });
