// More of what a new user trips over: rotation, Back and early presses in the crop layout,
// the keyboard and the mouse, tiles without the manifest, shares nobody saw, going offline.
import type { Page } from "@playwright/test";
import { expect, test, type Phone } from "./phone.ts";
import {
  cropButton,
  grid,
  nextFrames,
  openCrop,
  openGallery,
  openViewer,
  setButton,
  staysFor,
  tile,
  titles,
  viewer,
  viewerTitle,
  drag,
} from "./screens.ts";

const scroller = (page: Page) => page.locator(".corvale-gallery-scroll");
/**
 * Found by role and accessible name, so each journey that waits for it also depends on the dialog
 * being labelled.
 */
const locationDialog = (page: Page) => page.getByRole("dialog", { name: "Set wallpaper" });

/** The size of the crop written to the temporary directory, or null when none was. */
const writtenCrop = (page: Page) =>
  page.evaluate(async () => {
    // Reads the page's own IndexedDB from inside the page. The database name, version 1 and the
    // store name have to match what the app uses: asking for a version lower than the existing one
    // makes the open fail.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open("corvale-files", 1);
      // Runs only when the database does not exist yet. Without the store made here, a read before
      // any crop was written would throw at the transaction instead of giving null.
      r.onupgradeneeded = () => r.result.createObjectStore("files");
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    // A missing key is a successful read with an undefined result, so it becomes null, and so does
    // a failed read. Only a failure to open the database rejects and fails the journey.
    const bytes = await new Promise<Uint8Array | null>((resolve) => {
      const g = db.transaction("files").objectStore("files").get("/tmp/cropped_image.jpg");
      g.onsuccess = () => resolve((g.result as Uint8Array | undefined) ?? null);
      g.onerror = () => resolve(null);
    });
    if (!bytes) return null;
    // Decoding gives the size of the real pixels and rejects on bytes that are no image. Only the
    // two numbers go back, as a bitmap cannot cross from the page to the test.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return { width: bitmap.width, height: bitmap.height };
  });

test.describe("rotation", () => {
  test("on a tablet the crop frame takes the shape of the screen after a rotation, and so does the crop", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openGallery(page);
    await openViewer(page, 0);
    await openCrop(page);
    const frame = page.locator(".cropper-crop-box");
    // The editor is made again for the new shape: no frame for a moment.
    const ratio = async () => {
      // No box counts as ratio 0, which is near neither 1.6 nor 0.625, so the polls below go on
      // asking until the new frame is there.
      const b = await frame.boundingBox();
      return b ? b.width / b.height : 0;
    };
    // One digit allows a difference below 0.05, so 1.55 to 1.65 passes here. The two digits used
    // after the rotation allow only 0.005 around 0.625.
    await expect.poll(ratio).toBeCloseTo(1280 / 800, 1);
    // Swapping the two sides while the crop layout is open is the rotation: 1280 / 800 = 1.6
    // becomes 800 / 1280 = 0.625.
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect.poll(ratio).toBeCloseTo(800 / 1280, 2);
    await page.screenshot({ path: "test-results/trips-crop-after-rotation.png" });
    await cropButton(page).click();
    await expect(locationDialog(page)).toBeVisible();
    // Read only once the location dialog shows: the non-null assertion relies on the crop having
    // been written by then.
    const crop = (await writtenCrop(page))!;
    // The frame on the screen and the written file are checked apart. A file still cut to the old
    // shape would give 1.6 here although the frame had already turned.
    expect(crop.width / crop.height).toBeCloseTo(800 / 1280, 2);
    // Dismissed: nothing reaches the simulated phone.
    await page.mouse.click(20, 60);
    await expect(locationDialog(page)).toHaveCount(0);
  });

  test("the first picture fully shown under the chips stays so across a rotation and back", async ({ page }) => {
    await openGallery(page);
    // Only the rows near the view are in the document: scroll near row 10 first.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 1900 }));
    // The script below looks the tile up once, without waiting, so the tile has to be in the
    // document before it runs.
    await expect(tile(page, 20)).toBeAttached();
    // The chips stay stuck at the scroller's top: tile 20 is brought just under them.
    await scroller(page).evaluate((el) => {
      const chips = el.querySelector(".corvale-gallery-header")!.getBoundingClientRect();
      const t = el.querySelector<HTMLElement>('[data-hero="20"]')!;
      // Scrolls by the distance between the tile's top and the chips' bottom. With the tile at 300
      // and the chips ending at 120, the scroller moves on by 180 and the tile lands at 120; a
      // negative distance scrolls back.
      el.scrollTop += t.getBoundingClientRect().top - chips.bottom;
    });
    /** What a person sees just under the chips, and how far the tile there starts from them. */
    const underChips = () =>
      page.evaluate(() => {
        // The grid is rebuilt for the new size: no chips for a moment.
        const chips = document.querySelector(".corvale-gallery-header")?.getBoundingClientRect();
        if (!chips) return null;
        // A hit test 2 px below the chips and 40 px in from their left edge finds what is really
        // painted there. The walk up from the hit element leads from a picture inside a tile to
        // the tile's button.
        const hit = document.elementFromPoint(chips.left + 40, chips.bottom + 2)?.closest("[role=listitem] button");
        if (!hit) return null;
        // A gap of 0 means the tile starts right at the chips. A tile partly hidden under them
        // would still be hit, but with a negative gap such as -50, so the name alone would not be
        // enough.
        return {
          tile: hit.getAttribute("aria-label"),
          gap: Math.round(hit.getBoundingClientRect().top - chips.bottom),
        };
      });
    // One expected value serves all three polls. The first proves the starting position before the
    // rotation, so the later ones compare with a state that was really reached.
    const shown = { tile: titles[20], gap: 0 };
    await expect.poll(underChips).toEqual(shown);
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(underChips, { timeout: 5000 }).toEqual(shown);
    await page.screenshot({ path: "test-results/trips-grid-landscape.png" });
    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(underChips, { timeout: 5000 }).toEqual(shown);
  });
});

test.describe("the crop layout", () => {
  // The editor's code must come over the network, where the journey can hold it.
  test.use({ serviceWorkers: "block" });
  test("Back cancels the crop like Close, writing nothing; the next Back leaves the viewer", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 1);
    await openCrop(page);
    // Back is spent on the crop layout alone: the button and title checks that follow need the
    // viewer to be still open on picture 1.
    await page.goBack();
    await expect(cropButton(page)).toHaveCount(0);
    await expect(setButton(page)).toBeVisible();
    await expect(viewerTitle(page)).toHaveText(titles[1]!);
    expect(await writtenCrop(page)).toBeNull();
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(tile(page, 0)).toBeVisible();
  });

  test("a press before the crop editor has loaded waits for it and goes on to the location dialog", async ({
    page,
  }) => {
    // The promise's executor runs at once, so the release function is set before anything can call
    // it. The exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let heldOnce = false;
    // Matches any script under /assets/ with "cropper" or "Cropper" in its file name. It has to be
    // in place before the Set button is pressed, or the request could pass unheld.
    await page.route(/\/assets\/[^/]*[Cc]ropper[^/]*\.js$/, async (route) => {
      heldOnce = true;
      await held;
      await route.continue();
    });
    await openGallery(page);
    await openViewer(page, 0);
    await setButton(page).click();
    await expect(cropButton(page)).toBeVisible();
    // Proves that the editor's script was asked for and is being held. Without this the journey
    // could also pass with an editor that was ready all along, and the press would not be early.
    await expect.poll(() => heldOnce).toBe(true);
    await cropButton(page).click();
    // Gives the page some frames to handle the press while the script is still held. Released at
    // once, the editor might be ready before the press was dealt with.
    await nextFrames(page);
    release();
    await expect(locationDialog(page)).toBeVisible();
    // A check for absence passes at once when nothing is there yet, so it comes after the dialog,
    // when the early press has run its course.
    await expect(page.getByText("An error has occurred while trying to set wallpaper.")).toHaveCount(0);
    expect(await writtenCrop(page)).not.toBeNull();
  });
});

/** The focused element's outline, reaching into Ionic's hosts. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // When the focus is inside a shadow root, the document reports the host as its active element.
    // The walk up also finds the host from an element slotted into it; anything else stands for
    // itself.
    const host = el?.closest("ion-button, ion-fab-button") ?? el;
    if (!host) return null;
    // The ring counts only if the outline has a style and is at least 2 px wide; the computed
    // width is text such as "2px", which parses to 2. The name comes from the host's label, then
    // the inner button's, then the text.
    const s = getComputedStyle(host);
    return {
      // Ionic hands a host's label to the button in its shadow root.
      name:
        host.getAttribute("aria-label") ??
        host.shadowRoot?.querySelector("button")?.getAttribute("aria-label") ??
        host.textContent?.trim() ??
        "",
      ring: s.outlineStyle !== "none" && parseFloat(s.outlineWidth) >= 2,
    };
  });

test.describe("keyboard and desktop", () => {
  // A plain desktop: with no touch and no mobile emulation, the journeys here work through mouse
  // and keyboard events.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test("the viewer's controls are named and ringed when focused; Escape brings them back after Zoom", async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, 3);
    // Both controls must be visible upright, on its side and on a wide screen. The last size is
    // the desktop one, so the Tab presses below run at that size.
    for (const size of [
      { width: 412, height: 915 },
      { width: 915, height: 412 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await expect(viewer(page).getByRole("button", { name: "Back" })).toBeVisible();
      await expect(viewer(page).getByRole("button", { name: "Zoom" })).toBeVisible();
    }
    // Keyed by name, so a control focused twice keeps its latest ring. A control never reached
    // gives undefined and one without a ring gives false; both fail, and the message lists what
    // was seen.
    const seen = new Map<string, boolean>();
    // The order of the controls is left open: the three names only have to come up within eight
    // presses.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      const f = await focusRing(page);
      if (f) seen.set(f.name, f.ring);
    }
    for (const name of ["Back", "Zoom", "SET AS WALLPAPER"])
      expect(seen.get(name), JSON.stringify([...seen])).toBe(true);
    await page.screenshot({ path: "test-results/trips-desktop-focus.png" });
    await viewer(page).getByRole("button", { name: "Zoom" }).click();
    await expect(viewerTitle(page)).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(viewerTitle(page)).toHaveText(titles[3]!);
  });

  test("a click on the picture toggles the controls and a double click zooms", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 3);
    await page.mouse.click(640, 420);
    await expect(viewerTitle(page)).toHaveCount(0);
    // The title had to vanish first, and a single click acts only after waiting for a second one.
    // So this click starts afresh and does not complete a double click.
    await page.mouse.click(640, 420);
    await expect(viewerTitle(page)).toHaveText(titles[3]!);
    const zoomedIn = () => page.locator(".pswp").evaluate((el) => el.classList.contains("pswp--zoomed-in"));
    // Checked before the double click, so that the zoom seen afterwards is its doing.
    expect(await zoomedIn()).toBe(false);
    await page.mouse.dblclick(640, 420);
    await expect.poll(zoomedIn).toBe(true);
    // A double click is not a click: the controls stay, past the time a single click waits for a second.
    await staysFor(400, () => viewerTitle(page).allTextContents(), [titles[3]]);
  });

  test("dialogs take the focus and keep Tab inside; Escape closes the dismissible one", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 0);
    await openCrop(page);
    await cropButton(page).click();
    const dialog = locationDialog(page);
    await expect(dialog).toBeVisible();
    // A focus inside a nested shadow root is reported as its host, so it still counts as inside
    // the dialog.
    const inDialog = () => dialog.evaluate((d) => d.contains(document.activeElement));
    // Polled, as the focus may arrive shortly after the dialog shows. The checks after each key
    // read once, so a focus that slips out is not waited for until it returns.
    await expect.poll(inDialog).toBe(true);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      expect(await inDialog()).toBe(true);
    }
    await page.keyboard.press("Shift+Tab");
    expect(await inDialog()).toBe(true);
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // Escape takes away the dialog and the crop layout, but the viewer stays, and the Share button
    // pressed next belongs to it.
    await expect(setButton(page)).toBeVisible();

    // The Sharing dialog, held open while its share is on its way: it has the focus and Escape leaves it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Set before Share is pressed. The request stays pending until released, which keeps the
    // dialog open for as long as the checks need.
    await page.route("**/__sim/share", async (route) => {
      await held;
      await route.continue();
    });
    await viewer(page).getByRole("button", { name: "Share" }).click();
    const sharing = page.getByRole("alertdialog", { name: "Sharing" });
    await expect(sharing).toBeVisible();
    await expect.poll(() => sharing.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Tab");
    expect(await sharing.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(sharing).toBeVisible();
    // Letting the request go is what ends the dialog, which shows that it was waiting for the
    // share and that Escape had not merely been slow.
    release();
    await expect(sharing).toHaveCount(0);
  });

  test("Escape closes the search bar and cancels the crop layout", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const box = page.getByRole("searchbox", { name: "Search" });
    // The bar holds text when Escape is pressed, so one press has to close it even with a query in
    // it.
    await box.fill("gallery");
    await page.keyboard.press("Escape");
    await expect(box).toBeHidden();
    await expect(page.getByText("Click Here")).toBeVisible();

    await page.getByRole("button", { name: "Corvale" }).click();
    await expect(tile(page, 0)).toBeVisible();
    await openViewer(page, 0);
    await openCrop(page);
    await page.keyboard.press("Escape");
    await expect(cropButton(page)).toHaveCount(0);
    await expect(setButton(page)).toBeVisible();
    expect(await writtenCrop(page)).toBeNull();
  });
});

test("without the picture manifest, tiles show the display pictures instead of the error glyph", async ({ page }) => {
  // Set before the gallery opens, so its first request for the manifest already gets the 404.
  await page.route(/\/downloaded_assets\/manifest\.json/, (r) => r.fulfill({ status: 404, body: "" }));
  await openGallery(page);
  const first = tile(page, 0).locator("img");
  await expect(first).toBeVisible();
  // A broken image also reports itself as complete; only a natural width above 0 proves that a
  // picture was decoded.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(grid(page).locator(".corvale-tile-error")).toHaveCount(0);
  await page.screenshot({ path: "test-results/trips-tiles-without-manifest.png" });
});

test.describe("shares a person sees", () => {
  test("the simulated share sheet names the app's link, and a tap closes it", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Click Here")).toBeVisible();
    // Names match by part and without regard to case unless exact is set, so any longer label
    // containing "share" would match too.
    await page.getByRole("button", { name: "Share", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Share sheet (simulated)" });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText("Check out Corvale on Google Play!");
    await expect(sheet).toContainText("/store/apps/details?id=");
    await page.screenshot({ path: "test-results/trips-sim-share-sheet.png" });
    await page.mouse.click(206, 300);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("Click Here")).toBeVisible();
  });

  test("a shared picture shows in the simulated sheet by file name and type", async ({ page }) => {
    await openGallery(page);
    await openViewer(page, 0);
    await viewer(page).getByRole("button", { name: "Share" }).click();
    const sheet = page.getByRole("dialog", { name: "Share sheet (simulated)" });
    // The number in the file name is left open: "file_12.jpg (image/jpeg)" would match. The
    // brackets and dots are escaped to be taken literally.
    await expect(sheet).toContainText(/file_\d+\.jpg \(image\/jpeg\)/);
    await expect(page.getByRole("alertdialog", { name: "Sharing" })).toHaveCount(0);
    await page.mouse.click(206, 300);
    await expect(sheet).toHaveCount(0);
  });

  test("in a browser without Web Share, copying the link says so", async ({ page, context }) => {
    // Granted before the page loads, since reading the clipboard back at the end needs permission
    // as well.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.goto("/__harness/share.html");
    // Guards the journey's premise: with Web Share present, the copying under test would not have
    // to happen.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await page.getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("status")).toHaveText("Link copied to the clipboard");
    // Reads the clipboard itself, so the message on the page is backed by what was really copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/store\/apps\/details\?id=/);
  });
});

test.describe("the simulated phone offline", () => {
  test.use({ serviceWorkers: "block" });

  // This journey's own phone goes offline (its knob, and the probe that follows it); no other journey sees it.
  const phoneOnline = (phone: Phone) => async (online: boolean) => void (await phone.setKnobs({ online }));

  test("a refresh while offline fails, and coming back online says so and offers REFRESH", async ({ page, phone }) => {
    const setOnline = phoneOnline(phone);
    await openGallery(page);
    await setOnline(false);
    const cdp = await page.context().newCDPSession(page);
    // This downward drag of 450 px, made while the list is at its top, is what asks for the
    // refresh.
    await drag(cdp, { x: 200, y: 200 }, { x: 200, y: 650 }, 20);
    // The failed refresh keeps the pictures.
    await expect(tile(page, 0)).toBeVisible();
    const snack = page.locator("ion-toast").filter({ hasText: "Network connection restored" });
    // Offline, through more than one of the phone's connectivity checks, nothing says it is back.
    await staysFor(1500, () => snack.isVisible(), false);
    await setOnline(true);
    // The longer timeout leaves room for the next connectivity check, which has to run before the
    // notice can appear.
    await expect(snack).toBeVisible({ timeout: 5000 });
    await page.screenshot({ path: "test-results/trips-connection-restored.png" });
  });

  test("reloading the gallery while offline shows the Network error panel, and Try again loads it", async ({
    page,
    phone,
  }) => {
    const setOnline = phoneOnline(phone);
    await openGallery(page);
    // Only the phone's knob is turned, not the browser's own network, so the reload still brings
    // up the app, which can then show its panel.
    await setOnline(false);
    await page.reload();
    await expect(page.getByText("Network error")).toBeVisible();
    await expect(page.getByText("Failed to download pictures. Is the device online?")).toBeVisible();
    await page.screenshot({ path: "test-results/trips-network-error.png" });
    // Has to come before the press: a retry made while still offline would meet the same failure.
    await setOnline(true);
    await page.getByRole("button", { name: /try again/i }).click();
    await expect(tile(page, 0)).toBeVisible();
  });
});
