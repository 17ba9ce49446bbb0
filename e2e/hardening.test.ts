// The built page under its own Content-Security-Policy, a temporary-file write that runs
// out of storage, and what the service worker may keep as a picture.
import type { Page } from "@playwright/test";
import { expect, test } from "./phone.ts";
import { openGallery, openViewer as openViewerAt } from "./screens.ts";

/**
 * The key a finished crop is looked up under in the page's file store. The last two wallpaper
 * tests read it to tell whether a crop is still stored.
 */
const CROPPED = "/tmp/cropped_image.jpg";

async function openViewer(page: Page): Promise<void> {
  await openGallery(page);
  await openViewerAt(page, 0);
}

/**
 * Waits for the crop box before pressing the second button, since the cropper must be on screen
 * first. It returns right after that click, so callers wait for the outcome themselves, whether a
 * dialog or a toast.
 */
async function cropAndSet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(page.locator(".cropper-crop-box")).toBeVisible();
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
}

/** The stored temporary file's size, or null when there is none. */
function storedSize(page: Page, path: string): Promise<number | null> {
  // The callback runs inside the browser page and can't see this module's variables, so the path
  // is handed over as an argument and arrives as `p`.
  return page.evaluate(async (p) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open("corvale-files", 1);
      // If the database doesn't exist yet, opening it creates it. Without the store made here,
      // `transaction("files")` would throw instead of finding nothing.
      r.onupgradeneeded = () => r.result.createObjectStore("files");
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return new Promise<number | null>((resolve) => {
      const g = db.transaction("files").objectStore("files").get(p);
      // A missing key gives undefined, which becomes null. A stored but empty Blob gives 0, so
      // null and 0 mean different things.
      g.onsuccess = () => resolve(g.result instanceof Blob ? g.result.size : null);
      g.onerror = () => resolve(null);
    });
  }, path);
}

test("dashboard, gallery, viewer, crop and set, and share run under the page's policy with no violation", async ({
  page,
  phone,
}) => {
  // Must be registered before the first navigation: init scripts run ahead of the page's own
  // scripts, so violations during start-up are heard too. A full page load starts a new, empty
  // list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

  await openViewer(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("default-src 'self'");
  expect(policy).toMatch(/style-src 'self' 'sha256-/);
  // No toast may be showing yet, so the one checked after the crop belongs to the crop.
  await expect(page.locator("ion-toast.corvale-snack")).toHaveCount(0);

  await cropAndSet(page);
  await page.getByRole("dialog", { name: "Set wallpaper" }).getByRole("button", { name: "Home screen" }).click();
  await expect(page.locator("ion-toast.corvale-snack")).toHaveAttribute("message", "Wallpaper set");
  expect((await phone.wallpaperCalls()).map((c) => c.wallpaperLocation)).toEqual([1]);

  await page.getByRole("button", { name: "Share" }).click();
  await expect(page.getByRole("alertdialog", { name: "Sharing" })).toHaveCount(0);
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Corvale" })).toBeVisible();
  // Read before the deliberate violation below, which adds an entry to the same list.
  expect(await violations()).toEqual([]);

  // The listener hears what the policy refuses: an inline style is one.
  await page.evaluate(() => {
    // Without this check, the empty list above could equally mean that the listener never worked.
    const s = document.createElement("style");
    s.textContent = "body{outline:1px solid red}";
    document.head.append(s);
  });
  // The event arrives asynchronously, hence the poll. The array must hold exactly one entry; the
  // pattern fixes its directive and blocked URI and leaves the source position open.
  await expect.poll(violations).toEqual([expect.stringMatching(/^style-src-elem inline/)]);
});

const FLOW_ERROR = "An error has occurred while trying to set wallpaper.";

test("with a 20 KB storage quota the crop ends in the flow's error text and the phone gets no call", async ({
  page,
  baseURL,
  phone,
}) => {
  // Chromium holds an origin to the quota it had when its storage was first opened.
  const cdp = await page.context().newCDPSession(page);
  // The quota is 20 * 1024 = 20480 bytes. It has to be set before `openViewer` loads the page.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(baseURL!).origin, quotaSize: 20 * 1024 });
  await openViewer(page);
  await cropAndSet(page);
  await expect(page.locator("ion-toast.corvale-snack")).toHaveAttribute("message", FLOW_ERROR);
  await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "SET AS WALLPAPER" })).toBeVisible();
  expect(await phone.wallpaperCalls()).toEqual([]);
  expect(await storedSize(page, CROPPED)).toBeNull();
});

test("a crop whose write fails at commit leaves no older crop to be set in its place", async ({ page, phone }) => {
  await openViewer(page);
  // An earlier crop, left in the temporary directory.
  await cropAndSet(page);
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(dialog).toBeVisible();
  // A click outside the dialog closes it with no choice made, which leaves the crop in storage.
  await page.mouse.click(20, 60);
  await expect(dialog).toHaveCount(0);
  // Proves that an older crop exists. Otherwise the null at the end of the test would show
  // nothing.
  expect(await storedSize(page, CROPPED)).toBeGreaterThan(0);

  // From now on each write is accepted and then lost at commit, as a full disk does.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      const request = put.apply(this, args);
      // A request's success event fires before its transaction commits. Aborting here therefore
      // lets the writer see the put succeed and then rolls it back, so only code that waits for
      // the transaction notices the loss.
      request.addEventListener("success", () => this.transaction.abort());
      return request;
    };
  });
  await cropAndSet(page);
  await expect(page.locator("ion-toast.corvale-snack")).toHaveAttribute("message", FLOW_ERROR);
  await expect(dialog).toHaveCount(0);
  expect(await phone.wallpaperCalls()).toEqual([]);
  // Aborting the put alone would bring the older Blob back, so null here means the older crop was
  // removed outside the aborted transaction.
  expect(await storedSize(page, CROPPED)).toBeNull();
});

test("the service worker keeps real pictures only, never the page served for a missing one", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Corvale" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.register("/sw.js", { scope: "/" });
    await navigator.serviceWorker.ready;
  });
  // `ready` only promises an active worker, not that it controls this page. The reload lets it
  // take control, and the poll confirms that before the fetches, which would otherwise bypass it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.evaluate(async () => {
    await fetch("/downloaded_assets/missing.jpg");
    await fetch("/downloaded_assets/photogallery_1625640511_374a28471f/file_1669450914800.jpg");
  });
  const cachedPaths = () =>
    page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        if (!name.startsWith("corvale-pictures")) continue;
        for (const k of await (await caches.open(name)).keys()) paths.push(new URL(k.url).pathname);
      }
      return paths;
    });
  // Polled because the picture may reach the cache after its response has been returned. The
  // missing path was fetched first, so once the real picture is there the check below is not
  // simply too early.
  await expect
    .poll(cachedPaths)
    .toContain("/downloaded_assets/photogallery_1625640511_374a28471f/file_1669450914800.jpg");
  expect(await cachedPaths()).not.toContain("/downloaded_assets/missing.jpg");
});
