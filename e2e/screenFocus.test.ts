// Opening a screen moves the focus into it, on its Back control; closing it hands the focus
// back to the control that opened it. On a desktop window driven by the keyboard alone,
// and on a phone by touch, where no focus ring shows.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./phone.ts";
import { grid } from "./screens.ts";

const DESKTOP = { viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 };

/** The focused control as a person sees it: its name, whether its ring shows, whether it is on screen. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const named = el?.closest("[aria-label]") ?? null;
    const box = named?.getBoundingClientRect();
    const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return {
      name: named?.getAttribute("aria-label") ?? null,
      ring: !!el?.matches(":focus-visible") || !!named?.classList.contains("ion-focused"),
      onScreen: !!named?.checkVisibility() && !!hit && (named.contains(hit) || !!hit.shadowRoot),
    };
  });

/** Tabs from the top of the page until `control` has the focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("Tab never reached the control");
}

const back = (page: Page) => page.getByRole("button", { name: "Back", exact: true });
const card = (page: Page) => page.getByRole("button", { name: "Corvale", exact: true });
const searchResult = (page: Page) =>
  page.getByRole("list", { name: "Search results" }).getByRole("button", { name: "Corvale" });

test.describe("a desktop window, keyboard only", () => {
  test.use(DESKTOP);

  const openers = {
    "the dashboard's card": async (page: Page) => {
      await tabTo(page, card(page));
    },
    "a search result": async (page: Page) => {
      await tabTo(page, page.getByRole("button", { name: "Search", exact: true }));
      await page.keyboard.press("Enter");
      await page.keyboard.type("gallery");
      await expect(searchResult(page)).toBeVisible();
      await tabTo(page, searchResult(page));
    },
  };
  const closes = {
    "its Back control": (page: Page) => page.keyboard.press("Enter"),
    "browser Back": (page: Page) => page.goBack(),
  };

  for (const [from, reach] of Object.entries(openers))
    for (const [how, close] of Object.entries(closes))
      test(`the gallery opened from ${from} takes the focus on Back; ${how} gives it back`, async ({ page }) => {
        await page.goto("/");
        await expect(page.getByText("Click Here")).toBeVisible();
        await reach(page);
        const name = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
        await page.keyboard.press("Enter");
        await expect(grid(page).getByRole("button").first()).toBeVisible();
        await expect.poll(() => focused(page)).toEqual({ name: "Back", ring: true, onScreen: true });
        await close(page);
        await expect(page.getByText(from === "a search result" ? "Corvale" : "Click Here").first()).toBeVisible();
        await expect.poll(() => focused(page)).toEqual({ name, ring: true, onScreen: true });
      });

  test("the about page opened by its link takes the focus on Back; Back leaves it on the dashboard's first control", async ({
    page,
  }) => {
    await page.goto("/about");
    await expect(page.getByRole("heading", { name: "About" })).toBeVisible();
    // Nothing has been pressed yet: the focus is there, its ring is not.
    await expect.poll(() => focused(page)).toEqual({ name: "Back", ring: false, onScreen: true });
    await page.keyboard.press("Enter");
    await expect(page.getByText("Click Here")).toBeVisible();
    await expect.poll(() => focused(page)).toEqual({ name: "Search", ring: true, onScreen: true });
  });
});

test("on a phone, a tap on the card moves the focus to Back and a tap on Back brings it back, with no ring", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByText("Click Here")).toBeVisible();
  const scrolls = () =>
    page.evaluate(() =>
      [...document.querySelectorAll("[data-route] *")].flatMap((e) =>
        e.scrollTop || e.scrollLeft ? [`${e.className} ${e.scrollLeft},${e.scrollTop}`] : [],
      ),
    );
  const before = await scrolls();
  await card(page).tap();
  await expect(grid(page).getByRole("button").first()).toBeVisible();
  await expect.poll(() => focused(page)).toEqual({ name: "Back", ring: false, onScreen: true });
  await back(page).tap();
  await expect(page.getByText("Click Here")).toBeVisible();
  await expect.poll(() => focused(page)).toEqual({ name: "Corvale", ring: false, onScreen: true });
  // Giving the focus back scrolls nothing.
  expect(await scrolls()).toEqual(before);
});
