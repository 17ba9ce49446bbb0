// Setting a wallpaper and sharing a picture from the photo viewer, against the
// simulated phone's wallpaper service and share sheet.
import type { Page } from "@playwright/test";
import { expect, test, type Phone } from "./phone.ts";
import { openCrop, openGallery, openViewer, titles } from "./screens.ts";

/**
 * Takes the picture at index 0 through cropping, setting and sharing, then compares what the page
 * announces with what the simulated phone recorded. beforeEach leaves every test in the open
 * viewer, so each has to open the crop layout itself if it needs it. The expected lists of calls
 * are exact, so the phone's record must hold nothing but the test's own calls. Tests wait for the
 * snack bar or for a dialog to go before they read that record.
 */
const FIRST_TITLE = titles[0]!;
const FIRST_FILE = "file_1669450914800.jpg";

test.beforeEach(async ({ page }) => {
  await openGallery(page);
  await openViewer(page, 0);
});

const calls = (phone: Phone) => phone.wallpaperCalls();

/**
 * Needs the crop layout open. It returns right after the click on the row, before the wallpaper is
 * set, so callers wait for the snack bar before reading the calls.
 */
async function cropAndChoose(page: Page, row: string): Promise<void> {
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: row }).click();
}

test("the crop layout's frame has the screen's shape, and Close goes back writing nothing", async ({ page, phone }) => {
  await openCrop(page);
  const box = (await page.locator(".cropper-crop-box").boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(412 / 915, 2);
  await expect(page.getByRole("heading", { name: FIRST_TITLE })).toBeVisible();

  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("button", { name: "SET AS WALLPAPER" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Crop and set as wallpaper" })).toHaveCount(0);
  // Looks straight into the page's IndexedDB for the cropped file, since a write there would leave
  // no trace on screen.
  const written = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open("corvale-files", 1);
      // Runs only if the database does not exist yet. Creating the store then lets the transaction
      // below open instead of throwing.
      r.onupgradeneeded = () => r.result.createObjectStore("files");
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return new Promise<unknown>((resolve) => {
      // A missing key is a successful read whose result is undefined; it becomes null here.
      const g = db.transaction("files").objectStore("files").get("/tmp/cropped_image.jpg");
      g.onsuccess = () => resolve(g.result ?? null);
      g.onerror = () => resolve(null);
    });
  });
  expect(written).toBeNull();
  expect(await calls(phone)).toEqual([]);
});

test("Both sends two calls, home then lock, with the PNG crop at the picture's resolution", async ({ page, phone }) => {
  await openCrop(page);
  await cropAndChoose(page, "Both");
  await expect(page.locator("ion-toast.corvale-snack")).toHaveAttribute("message", "Wallpaper set");
  const made = await calls(phone);
  // The order is part of the check: 1 for the home screen has to come before 2 for the lock
  // screen.
  expect(made.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
  for (const c of made) {
    // The file's name ends in .jpg although its format is reported as png; both are expected.
    expect(c.filePath).toMatch(/\/cropped_image\.jpg$/);
    expect(c.format).toBe("png");
    // The 1080x2400 picture, cut to 412:915 across its full width: 1080x2399 picture pixels.
    expect([c.width, c.height]).toEqual([1080, Math.round(1080 / (412 / 915))]);
  }
  await expect(page.getByRole("button", { name: "Device" })).toBeVisible();
});

test("a reply of 0 is announced as an error", async ({ page, phone }) => {
  // Set before the row is chosen, so that the call made by that choice gets the reply.
  await phone.setKnobs({ wallpaperReply: 0 });
  await openCrop(page);
  await cropAndChoose(page, "Home screen");
  await expect(page.locator("ion-toast.corvale-snack")).toHaveAttribute("message", "There was an error.");
  // The call is recorded even though it failed, and the single entry shows it was not repeated.
  expect((await calls(phone)).map((c) => c.wallpaperLocation)).toEqual([1]);
});

test("dismissing the location dialog shows no snack bar and calls nothing", async ({ page, phone }) => {
  await openCrop(page);
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(dialog).toBeVisible();
  await page.mouse.click(20, 60); // the scrim, outside the dialog
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: "SET AS WALLPAPER" })).toBeVisible();
  await expect(page.locator("ion-toast.corvale-snack")).toHaveCount(0);
  // Read once the dialog is gone and the viewer's button is back, so a call made on dismissal
  // would be in the list.
  expect(await calls(phone)).toEqual([]);
});

test("Share shows the Sharing dialog and hands the sheet the asset as image/jpeg", async ({ page, phone }) => {
  // A promise runs its executor at once, so release is set before anything uses it; the "!" tells
  // TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Hold the sheet's answer so the dialog can be seen while the flow runs.
  await page.route("**/__sim/share", async (route) => {
    // The route has to be in place before Share is pressed, otherwise the answer could come before
    // the dialog is looked at.
    await held;
    await route.continue();
  });
  await page.getByRole("button", { name: "Share" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Sharing" });
  await expect(dialog).toBeVisible();
  // The same spot that dismisses the location dialog must leave this one open.
  await page.mouse.click(20, 60);
  await expect(dialog).toBeVisible();
  // Only now does the request go on to the service, and the dialog may close once the answer is
  // in.
  release();
  await expect(dialog).toHaveCount(0);
  const shares = await phone.shares();
  expect(shares).toHaveLength(1);
  const last = shares[0]!;
  // The exact list rules out a second file. The size only has to be a number.
  expect(last.files).toEqual([{ name: FIRST_FILE, mimeType: "image/jpeg", size: expect.any(Number) }]);
  expect(last.origin).toBeUndefined();
});
