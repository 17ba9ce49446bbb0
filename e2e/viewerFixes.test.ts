// The photo viewer and the wallpaper flow where people trip: a phone held sideways, keys
// behind the crop, the banner strip, offline and back, Escape, focus and Forward.
import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import sharp from "sharp";
import type { BrowserContext, Page, Request } from "@playwright/test";
import { expect, LONG, test } from "./phone.ts";
import {
  cropButton,
  fullPicture,
  nextFrames,
  openCrop,
  openGallery,
  openViewer,
  pictures,
  setButton,
  tile,
  titles,
  viewer,
  viewerTitle,
} from "./screens.ts";

/**
 * Walks the viewer and the crop layout as a person would and judges the result from outside:
 * element boxes, hit tests, the focused control, screenshot pixels and the bytes sent to the
 * simulated service. Most journeys climb the same ladder, openGallery, then openViewer, then
 * openCrop, because each step needs the screen the one before leaves. Device shapes come from
 * test.use in the describe blocks. One picture index serves the tile, its title, its thumbnail and
 * its data-full-picture attribute. Journeys that set a wallpaper begin listening with
 * nextWallpaper before they press the crop button.
 */
const VIOLET = 1; // "Violet Nebula"
const JADE = 2; // "Jade Valley"

/**
 * Sets no deviceScaleFactor, so the configured one stays in force, while DESKTOP fixes it at 1.
 */
const PHONE_SIDEWAYS = { viewport: { width: 915, height: 412 }, isMobile: true, hasTouch: true };
const DESKTOP = { viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 };

/**
 * Scoping to the crop layout keeps its heading apart from the viewer's own title.
 */
const cropLayout = (page: Page) => page.locator('[data-layout="crop"]');
const locationDialog = (page: Page) => page.getByRole("dialog", { name: "Set wallpaper" });

/** The name of the control that has the focus, looking into Ionic's shadow roots. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root, document.activeElement gives only the host, so the loop
    // steps inwards until no deeper root holds the focus. closest() does not cross a shadow
    // boundary: the label must be in the same tree as the innermost element, otherwise the result
    // is null.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el?.closest("[aria-label]")?.getAttribute("aria-label") ?? null;
  });

/**
 * The shape is asserted by a cast on the service's JSON and not checked at run time.
 */
interface ReceivedCall {
  wallpaperLocation: number;
  format: string;
  width: number | null;
  height: number | null;
  sha256: string;
}

/**
 * The next picture this page hands the simulated wallpaper service, and the call the
 * service recorded for it (found by the picture's hash: other journeys set wallpapers too).
 */
function nextWallpaper(page: Page): Promise<{ picture: Buffer; call: () => Promise<ReceivedCall> }> {
  // Only requests made after this line runs are seen, so callers must call this before the click
  // that sends the picture and await the promise afterwards.
  return page
    .waitForRequest((r: Request) => r.method() === "POST" && new URL(r.url()).pathname === "/__sim/wallpaper")
    .then(async (req) => {
      // The service has answered once the response is in, so its record can be looked up from here
      // on.
      await req.response();
      // The body carries the picture as base64. The hash is taken over the decoded bytes, since
      // that is what the service's sha256 is compared with.
      const picture = Buffer.from((req.postDataJSON() as { picture: string }).picture, "base64");
      const sha256 = createHash("sha256").update(picture).digest("hex");
      // Looked up on demand: a test that needs just the bytes never asks the service for its list.
      const call = async () => {
        const { calls } = (await (await page.request.get("/__sim/wallpaper")).json()) as { calls: ReceivedCall[] };
        const found = calls.find((c) => c.sha256 === sha256);
        if (!found) throw new Error("The wallpaper service recorded no call with this picture");
        return found;
      };
      return { picture, call };
    });
}

/** Mean colour of an encoded picture, as [r, g, b]. */
async function meanColour(picture: Buffer | string): Promise<number[]> {
  // The slice drops an alpha channel if there is one, so that a PNG crop and a JPEG thumbnail both
  // give three numbers to compare.
  const { channels } = await sharp(picture).stats();
  return channels.slice(0, 3).map((c) => c.mean);
}

/**
 * Straight-line distance between two colours: [10, 20, 30] and [13, 24, 30] differ by 3, 4 and 0,
 * which gives 5.
 */
const distance = (a: number[], b: number[]) => Math.hypot(...a.map((v, i) => v - b[i]!));
/**
 * The trailing slash matters: without it, resolving a name against this URL would replace "thumbs"
 * instead of going below it.
 */
const thumbs = new URL("../public/downloaded_assets/thumbs/", import.meta.url);
/**
 * Read once while the file loads, so the thumbnails must be on disk before any test here can be
 * collected. The folder is found by its prefix alone.
 */
const galleryFolder = readdirSync(thumbs).find((d) => d.startsWith("photogallery"))!;
const thumbnail = (i: number) => new URL(`${galleryFolder}/${pictures[i]!.file}`, thumbs).pathname;

test.describe("a phone held sideways", () => {
  test.use(PHONE_SIDEWAYS);

  test("the crop frame stands upright, over the picture drawn at the height it has", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, VIOLET);
    await openCrop(page);
    const frame = (await page.locator(".cropper-crop-box").boundingBox())!;
    // 412 / 915 is about 0.450, and two digits allow a difference below 0.005. A frame that
    // followed the sideways window would give about 2.22.
    expect(frame.width / frame.height).toBeCloseTo(412 / 915, 2);
    // The picture fills the editor's height between the two bands.
    const editor = (await page.locator(".corvale-crop-editor").boundingBox())!;
    const picture = (await page.locator(".cropper-canvas").boundingBox())!;
    // This compares the picture with the editor, with 2 px to spare. The fixed floor of 200 px on
    // the next line is needed too, because a collapsed editor would let a tiny picture pass.
    expect(picture.height).toBeGreaterThan(editor.height - 2);
    expect(picture.height).toBeGreaterThan(200);
  });

  test("Lock screen gets an upright picture in the phone's shape", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, VIOLET);
    await openCrop(page);
    // Deliberately not awaited yet: the request comes only after the clicks below, so awaiting
    // here would block until the timeout.
    const sent = nextWallpaper(page);
    await cropButton(page).click();
    await locationDialog(page).getByRole("button", { name: "Lock screen" }).click();
    await expect(page.locator("ion-toast.corvale-snack")).toHaveAttribute("message", "Wallpaper set");
    const call = await (await sent).call();
    // 2 stands for the lock screen and 1 for the home screen.
    expect(call.wallpaperLocation).toBe(2);
    expect(call.format).toBe("png");
    // The 1080x2400 picture cut to the upright phone's shape across its full width.
    expect([call.width, call.height]).toEqual([1080, Math.round(1080 / (412 / 915))]);
  });
});

test.describe("a tablet", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });

  test("the crop frame keeps the screen's current shape", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, VIOLET);
    await openCrop(page);
    const frame = (await page.locator(".cropper-crop-box").boundingBox())!;
    // Here the frame follows the window as it is, 1280 / 800 = 1.6, although it lies on its side;
    // the sideways phone above gets an upright frame.
    expect(frame.width / frame.height).toBeCloseTo(1280 / 800, 2);
  });
});

test.describe("a desktop window, mouse and keyboard", () => {
  test.use(DESKTOP);

  test("arrow keys behind the crop leave it and the viewer on the picture that is set", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, VIOLET);
    await openCrop(page);
    // The keys add up to one step forward. If they reached the viewer, it would go from 1 to 0,
    // back to 1 and on to 2, ending on JADE, which is the picture the colours are compared with
    // below.
    for (const key of ["ArrowLeft", "ArrowRight", "ArrowRight"]) {
      await page.keyboard.press(key);
      // A key that is rightly ignored leaves nothing to wait for, so a fixed pause gives a wrong
      // reaction time to show.
      await page.waitForTimeout(150);
    }
    await expect(cropLayout(page).getByRole("heading")).toHaveText(titles[VIOLET]!);
    const sent = nextWallpaper(page);
    await cropButton(page).click();
    await locationDialog(page).getByRole("button", { name: "Home screen" }).click();
    await expect(page.locator("ion-toast.corvale-snack")).toHaveAttribute("message", "Wallpaper set");
    // The viewer is still on the picture that went to the home screen.
    await expect(viewerTitle(page)).toHaveText(titles[VIOLET]!);
    // Asks what is really painted at the middle of the window. If that is not a full picture, the
    // element's aria-label is returned instead, so a failure names what was there.
    const shown = await page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return el?.closest("[data-full-picture]")?.getAttribute("data-full-picture") ?? el?.getAttribute("aria-label");
    });
    expect(shown).toBe(String(VIOLET));
    // The crop and the thumbnails differ in size and cut, so no exact match is possible. The test
    // asks only that the sent picture's mean colour lies nearer to VIOLET's thumbnail than to
    // JADE's.
    const received = await meanColour((await sent).picture);
    expect(distance(received, await meanColour(thumbnail(VIOLET)))).toBeLessThan(
      distance(received, await meanColour(thumbnail(JADE))),
    );
  });

  test("Escape closes the crop first, then the viewer", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, VIOLET);
    await openCrop(page);
    await page.keyboard.press("Escape");
    await expect(cropButton(page)).toHaveCount(0);
    // The viewer's button shows that the first Escape closed one layer and not both.
    await expect(setButton(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(viewer(page)).toHaveCount(0);
    await expect(tile(page, VIOLET)).toBeVisible();
    // A tile can count as visible while another layer covers it. The hit test shows that the grid
    // itself is on top at the middle of the window.
    const hit = await page.evaluate(() =>
      document
        .elementFromPoint(innerWidth / 2, innerHeight / 2)
        ?.closest("[data-testid]")
        ?.getAttribute("data-testid"),
    );
    expect(hit).toBe("galleryPhotosGridView");
  });

  test("the viewer takes the focus on its Back control and gives it back to the tile that opened it", async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, VIOLET);
    // Polled, because the focus may move a little after the viewer appears. Enter then goes to
    // whatever has the focus, so the viewer closes only if that is Back.
    await expect.poll(() => focusedName(page)).toBe("Back");
    await page.keyboard.press("Enter");
    await expect(viewer(page)).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe(titles[VIOLET]);
  });

  test("the crop layout takes the focus on Close and gives it back to SET AS WALLPAPER", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, VIOLET);
    await openCrop(page);
    await expect.poll(() => focusedName(page)).toBe("Close");
    await page.keyboard.press("Enter");
    await expect(cropButton(page)).toHaveCount(0);
    // This button is recognised by its text and not by an aria-label, so focusedName does not
    // serve here.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim() ?? null))
      .toBe("SET AS WALLPAPER");
  });

  test("Forward after Back leaves the screen matching the address", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Click Here")).toBeVisible();
    await page.getByRole("button", { name: "Corvale" }).click();
    await expect(tile(page, 0)).toBeVisible();
    // Kept while the gallery is open, to tell after Forward which address the page ended on.
    const galleryUrl = page.url();
    await page.goBack();
    await expect(page.getByText("Click Here")).toBeVisible();
    await page.goForward();
    // Either outcome is allowed, so there is no particular element to wait for.
    await page.waitForTimeout(1000);
    // With no element at that point the chain gives undefined, and undefined != null is false,
    // which counts as no grid.
    const gridOnScreen = await page.evaluate(
      () =>
        document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="galleryPhotosGridView"]') !=
        null,
    );
    // Compares two yes-or-no answers. The gallery's address with the grid passes, and so does
    // another address without it; one without the other fails.
    expect(page.url() === galleryUrl).toBe(gridOnScreen);
  });
});

test.describe("the banner strip", () => {
  /** The strip's top edge and whether what is drawn just above the banner is the strip itself. */
  const strip = (page: Page, within: string) =>
    page.evaluate((within) => {
      // The selector is limited to one layout, because a strip belonging to another screen may be
      // in the document as well.
      const slot = document.querySelector<HTMLElement>(`${within} [data-banner-slot]`)!;
      const box = slot.getBoundingClientRect();
      // The probe lies 8 px in from the left and 8 px below the slot's top. A hit anywhere inside
      // the slot's parent counts as the strip, and the background is read from that same parent.
      const hit = document.elementFromPoint(8, box.top + 8);
      return {
        top: box.top,
        background: getComputedStyle(slot.parentElement!).backgroundColor,
        hitIsStrip: !!hit && slot.parentElement!.contains(hit),
      };
    }, within);

  test("the picture ends above the strip, which has the theme's background, also after Zoom", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 0);
    // Measures the pager's root element rather than the image, whose own box changes with Zoom.
    const pictureBottom = () =>
      fullPicture(page, 0).evaluate((el) => el.closest(".pswp")!.getBoundingClientRect().bottom);
    let s = await strip(page, ".corvale-viewer");
    expect(s.hitIsStrip).toBe(true);
    // Rules out a fully transparent background, in which case the picture or the page could show
    // through; it does not pin down the colour.
    expect(s.background).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
    expect(await pictureBottom()).toBeLessThanOrEqual(s.top + 0.5);

    await viewer(page).getByRole("button", { name: "Zoom" }).click();
    await page.waitForTimeout(500);
    // Measured afresh, since the earlier box would not show a strip that moved during Zoom.
    s = await strip(page, ".corvale-viewer");
    expect(s.hitIsStrip).toBe(true);
    expect(await pictureBottom()).toBeLessThanOrEqual(s.top + 0.5);
  });

  test("opening the viewer over the strip raises no error in the page", async ({ page }) => {
    // The strip and the pager size each other: a resize loop between them is an error the
    // crash reporter sends.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every document load, so it has to be
      // registered before openGallery, and the list starts empty with each load.
      const w = window as unknown as { pageErrors: string[] };
      w.pageErrors = [];
      // Browsers report a ResizeObserver loop as an error event on the window, not as an exception
      // a caller could catch.
      addEventListener("error", (e) => w.pageErrors.push(e.message));
    });
    await openGallery(page);
    await openViewer(page, 0);
    // Observers run as part of drawing a frame, so several frames must pass before an empty list
    // means anything.
    await nextFrames(page, 10);
    expect(await page.evaluate(() => (window as unknown as { pageErrors: string[] }).pageErrors)).toEqual([]);
  });

  test("in the crop layout the picture ends above the strip", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 0);
    await openCrop(page);
    const s = await strip(page, '[data-layout="crop"]');
    expect(s.hitIsStrip).toBe(true);
    // The cropper's whole container is measured, so its lower edge, y plus height, bounds
    // everything laid out within it.
    const canvas = (await page.locator(".cropper-container").boundingBox())!;
    expect(canvas.y + canvas.height).toBeLessThanOrEqual(s.top + 0.5);
  });
});

test.describe("offline, then online again", () => {
  // The pictures must come over the network, not from the service worker's cache.
  test.use({ serviceWorkers: "block" });
  const OFFLINE = "You are offline. This picture will show once you are back online.";

  // The notice on the page on screen (its neighbours failed too).
  const notice = (page: Page) => viewer(page).locator('.pswp__item[aria-hidden="false"]').getByText(OFFLINE);

  /** The gallery after one picture was seen online, so the viewer's own code is at hand. */
  async function offlineInGallery(page: Page, context: BrowserContext) {
    await openGallery(page);
    // Picture 0 is opened and not JADE, because the tests below need JADE's full copy still
    // missing when the connection goes.
    await openViewer(page, 0);
    await page.goBack();
    await expect(tile(page, JADE)).toBeVisible();
    await context.setOffline(true);
  }

  test("a picture opened offline shows by itself soon after the connection returns", async ({ page, context }) => {
    await offlineInGallery(page, context);
    await tile(page, JADE).click();
    // Seeing the notice first proves that the load failed, so the picture that appears later must
    // come from a new attempt.
    await expect(notice(page)).toBeVisible();
    await context.setOffline(false);
    // Nothing is pressed between the reconnection and this line, so the viewer has to try again on
    // its own, within 2.5 seconds.
    await expect(fullPicture(page, JADE)).toBeVisible({ timeout: 2500 });
    await expect(notice(page)).toHaveCount(0);
  });

  for (const [button, says] of [
    ["SET AS WALLPAPER", "You are offline. This picture can be set as wallpaper once you are back online."],
    ["Share", "You are offline. This picture can be shared once you are back online."],
  ] as const) {
    test(`${button} on a picture not loaded yet says the phone is offline`, async ({ page, context }) => {
      await offlineInGallery(page, context);
      await tile(page, JADE).click();
      await expect(notice(page)).toBeVisible();
      // Without exact, a name matches any button that merely contains the text.
      await viewer(page).getByRole("button", { name: button, exact: true }).click();
      await expect(page.getByText(says)).toBeVisible();
      // Checked after the offline message is up, when the button's handler has already given its
      // answer.
      await expect(page.getByText(/Could not download the wallpaper/)).toHaveCount(0);
    });
  }
});

test.describe("the viewer's title", () => {
  // Rows of pixels from the top, three bytes each, measured in device pixels.
  type Shot = { data: Buffer; width: number; height: number };
  // Dropping alpha guarantees the three-byte step that px() relies on.
  const raw = async (png: Buffer): Promise<Shot> => {
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. lin first scales the
  // byte to 0..1 inside its condition, so both branches work on the scaled value.
  const luminance = (r: number, g: number, b: number) => {
    const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Ordering by max and min makes the arguments interchangeable. White on black gives 1.05 / 0.05
  // = 21, and equal luminances give 1.
  const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

  // Six stretches of the packaged set, run side by side; still among the longest journeys,
  // so they are handed out first (playwright.config.ts).
  const STRETCH = Math.ceil(titles.length / 6);
  // Runs while the tests are collected and makes at most six. With 22 titles STRETCH is 4, and the
  // last test takes just pictures 21 and 22.
  for (let from = 0; from < titles.length; from += STRETCH) {
    const to = Math.min(titles.length, from + STRETCH);
    test(
      `is readable on pictures ${from + 1} to ${to}, 4.5:1 against the pixels behind it, leaving the picture around it as drawn`,
      LONG,
      async ({ page }) => {
        // Every picture costs at least four screenshots and a walk over all their pixels.
        test.setTimeout(180_000);
        await openGallery(page);
        // Only the rows near the view are in the document: scroll to the first picture's row.
        await page.locator(".corvale-gallery-scroll").evaluate((el, from) => {
          // The first tile supplies the row height, and it is in the document because the list has
          // not been scrolled yet. With two tiles to a row, picture 4 is in row 2, so the list
          // scrolls by two row heights.
          const row = el.querySelector<HTMLElement>('[data-hero="0"]')!.getBoundingClientRect().height;
          el.scrollTo({ top: Math.floor(from / 2) * row });
        }, from);
        await openViewer(page, from);
        const scale = 2; // the phone's device pixel ratio
        // Collects a result for every picture and judges them after the loop, so one bad title
        // does not hide the others.
        const worst: { title: string; ratio: number; ink: number; washed: number }[] = [];
        for (let i = from; i < to; i++) {
          if (i > from) await page.keyboard.press("ArrowRight");
          await expect(viewerTitle(page)).toHaveText(titles[i]!);
          // Neighbouring slides are in the document too, so both the slide on show and the index
          // have to match.
          const current = viewer(page).locator(`.pswp__item[aria-hidden="false"] [data-full-picture="${i}"]`);
          await expect(current).toBeVisible();
          // At rest: the page no longer moves between two frames.
          await expect
            .poll(() =>
              current.evaluate(
                (el) =>
                  new Promise<boolean>((resolve) => {
                    const a = el.getBoundingClientRect().left;
                    requestAnimationFrame(() =>
                      requestAnimationFrame(() => resolve(Math.abs(el.getBoundingClientRect().left - a) < 0.01)),
                    );
                  }),
              ),
            )
            .toBe(true);
          const at = await page.evaluate(() => {
            const bar = document.querySelector<HTMLElement>(".corvale-viewer-appbar")!;
            const h1 = bar.querySelector("h1")!;
            // A range around the contents gives the box of the text itself, where the h1's own box
            // may be wider than its words.
            const range = document.createRange();
            range.selectNodeContents(h1);
            const text = range.getBoundingClientRect();
            const back = bar.querySelector(".corvale-viewer-back")!.getBoundingClientRect();
            // The bar's own controls at its trailing end (the heart) are drawn, not washed in.
            const heart = bar.querySelector(".corvale-favourite-button")!.getBoundingClientRect();
            const b = bar.getBoundingClientRect();
            const [r, g, bl] = getComputedStyle(h1).color.match(/\d+/g)!.map(Number);
            // Every y is taken relative to the bar's top, because the screenshots are cut from
            // there. The band reaches 64 px below the bar, so a shade that spills under it is
            // measured as well.
            return {
              band: { x: 0, y: b.top, width: b.width, height: b.height + 64 },
              text: { x: text.left, y: text.top - b.top, width: text.width, height: text.height },
              back: { x: back.left, y: back.top - b.top, width: back.width, height: back.height },
              heart: { x: heart.left, y: heart.top - b.top, width: heart.width, height: heart.height },
              color: [r!, g!, bl!],
            };
          });
          // Sets an inline style; an empty value removes it again and lets the stylesheet decide.
          const style = (prop: "h1" | "bar", value: string) =>
            page.evaluate(
              ([prop, value]) => {
                const bar = document.querySelector<HTMLElement>(".corvale-viewer-appbar")!;
                if (prop === "h1") bar.querySelector("h1")!.style.color = value!;
                else bar.style.visibility = value!;
              },
              [prop, value],
            );
          const band = async () => raw(await page.screenshot({ clip: at.band }));
          let shown: Shot, behind: Shot, bare: Shot;
          // Three views of one still picture: a page that redraws between them (its full copy
          // replacing the thumbnail) is looked at again.
          for (let attempt = 0; ; attempt++) {
            // shown has everything, behind lacks only the title's ink, and bare lacks the whole
            // bar. Each change is undone before the next view.
            shown = await band();
            await style("h1", "transparent");
            behind = await band();
            await style("h1", "");
            await style("bar", "hidden");
            bare = await band();
            await style("bar", "");
            // The fourth shot must equal the first byte for byte, which shows that nothing redrew
            // in between. After five rounds the last views are used as they are.
            if ((await band()).data.equals(shown.data) || attempt === 4) break;
          }

          // Taken from the computed colour and not from pixels, because the smoothed edges of
          // letters are already mixed with the background.
          const text = luminance(...(at.color as [number, number, number]));
          const px = (s: Shot, x: number, y: number) => {
            const o = (y * s.width + x) * 3;
            return [s.data[o]!, s.data[o + 1]!, s.data[o + 2]!] as const;
          };
          // The boxes and the margin m are in CSS pixels, x and y in screenshot pixels. A box at x
          // 56, 100 wide, with a margin of 12 covers columns 88 up to but not including 336.
          const inBox = (b: { x: number; y: number; width: number; height: number }, x: number, y: number, m: number) =>
            x >= (b.x - m) * scale &&
            x < (b.x + b.width + m) * scale &&
            y >= (b.y - m) * scale &&
            y < (b.y + b.height + m) * scale;
          // Stays Infinity when no ink is found, which would pass the 4.5 limit; that is why ink
          // is counted and checked separately.
          let ratio = Infinity;
          let ink = 0;
          let outside = 0;
          let changed = 0;
          // Pixels in the text's box are searched for ink. Those beyond 12 px of it and 4 px of
          // the two buttons count as surroundings, and the margins between belong to neither.
          for (let y = 0; y < shown.height; y++)
            for (let x = 0; x < shown.width; x++) {
              const s = px(shown, x, y);
              const b = px(behind, x, y);
              if (inBox(at.text, x, y, 0)) {
                // The text's own ink: where drawing it changed the pixel.
                if (Math.abs(s[0] - b[0]) + Math.abs(s[1] - b[1]) + Math.abs(s[2] - b[2]) > 60) {
                  ink++;
                  // The lowest contrast of any ink pixel counts, so one bright patch behind a
                  // single letter is enough to fail the title.
                  ratio = Math.min(ratio, contrast(text, luminance(...b)));
                }
              } else if (!inBox(at.text, x, y, 12) && !inBox(at.back, x, y, 4) && !inBox(at.heart, x, y, 4)) {
                outside++;
                const c = px(bare, x, y);
                // Compared with the view without the bar; a difference of up to 4 in each channel
                // is tolerated.
                if (Math.max(Math.abs(s[0] - c[0]), Math.abs(s[1] - c[1]), Math.abs(s[2] - c[2])) > 4) changed++;
              }
            }
          worst.push({ title: titles[i]!, ratio, ink, washed: changed / outside });
        }
        // A title that changed no pixel is not there to be read.
        const unreadable = worst.filter((w) => w.ink === 0 || w.ratio < 4.5);
        // At most one surrounding pixel in 200 may have changed.
        const washed = worst.filter((w) => w.washed > 0.005);
        // Logged before the expectations, so the figures are there when they fail too.
        console.log(
          `title contrast over pictures ${from + 1}-${to}: lowest ${Math.min(...worst.map((w) => w.ratio)).toFixed(2)}:1; ` +
            `most of the picture around it changed: ${(Math.max(...worst.map((w) => w.washed)) * 100).toFixed(2)}%`,
        );
        expect(unreadable).toEqual([]);
        expect(washed).toEqual([]);
      },
    );
  }
});
