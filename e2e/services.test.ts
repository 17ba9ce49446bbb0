// The embedded services as the simulator build serves them: the device panel
// at /dev/, the knob endpoint, and 4xx answers that leave the server running.
import { expect, test, type Phone } from "./phone.ts";

/**
 * Names looked up as rows of the panel's table, so renaming one of these knobs means changing it
 * here too.
 */
const KNOBS = ["platform", "androidApiLevel", "wallpaperReply", "wallpaperFails", "shareFails", "online"];

/**
 * Asks the server through the phone's own request client, so it reads what was stored for this
 * journey and not what the page happens to show.
 */
const currentApiLevel = async (phone: Phone) => (await phone.knobs()).androidApiLevel;
// This journey's own phone starts at the default level.
const LEVEL = 34;
/**
 * Has to differ from LEVEL: the checks after a change could otherwise pass on a value that was
 * never saved.
 */
const OTHER_LEVEL = 35;

// `page` and `phone` share the context's cookie and so one set of knobs, while the plain `request`
// fixture has a client of its own without it.
test("the device panel lists the knobs and saves an edit made in its form", async ({ page, phone, request }) => {
  expect(await currentApiLevel(phone)).toBe(LEVEL);
  await page.goto("/dev/");
  await expect(page.getByRole("heading", { name: "Corvale device panel and services" })).toBeVisible();
  const knobs = page.getByRole("table", { name: "Knobs" });
  // The pattern is anchored at the row's start and closed by a word boundary, so a knob is found
  // by its whole name and not by a mention in another row.
  for (const knob of KNOBS) await expect(knobs.getByRole("row", { name: new RegExp(`^${knob}\\b`) })).toBeVisible();
  await expect(knobs.getByRole("row", { name: /^androidApiLevel/ })).toContainText(String(LEVEL));
  await expect(page.getByRole("heading", { name: "Ad control" })).toBeVisible();

  await page.getByLabel("androidApiLevel").fill(String(OTHER_LEVEL));
  await page.getByRole("button", { name: "Save knobs" }).click();
  // Waiting for the table to show 35 lets the save finish before the endpoint is read.
  await expect(knobs.getByRole("row", { name: /^androidApiLevel/ })).toContainText(String(OTHER_LEVEL));
  expect(await currentApiLevel(phone)).toBe(OTHER_LEVEL);
  // A request with no page id (curl) reaches the server's own phone, which kept its knobs.
  expect((await (await request.get("/__sim/knobs")).json()).androidApiLevel).toBe(LEVEL);
});

test("knobs change over HTTP, and malformed requests get a 4xx while the server keeps answering", async ({ phone }) => {
  const { request } = phone;
  const put = await request.put("/__sim/knobs", { data: { androidApiLevel: OTHER_LEVEL } });
  expect(put.status()).toBe(200);
  expect(await currentApiLevel(phone)).toBe(OTHER_LEVEL);

  // A string where a number belongs is refused with 400, and the body names the offending key.
  const wrongType = await request.put("/__sim/knobs", { data: { androidApiLevel: "high" } });
  expect(wrongType.status()).toBe(400);
  expect(await wrongType.json()).toMatchObject({ key: "androidApiLevel" });

  const malformed = [
    request.put("/__sim/knobs", { data: "{ not json", headers: { "Content-Type": "application/json" } }),
    request.post("/__sim/wallpaper", { data: "[", headers: { "Content-Type": "application/json" } }),
    request.post("/api/1/envelope/", { data: "not an envelope" }),
    request.delete("/__sim/knobs"),
    request.get("/__sim/no-such-thing"),
  ];
  // The five requests are already under way when they are awaited together. The bounds accept 400
  // to 499, so a crash answered with 500 fails here.
  for (const response of await Promise.all(malformed)) {
    expect(response.status()).toBeGreaterThanOrEqual(400);
    expect(response.status()).toBeLessThan(500);
  }
  // Still 35: the server goes on answering, and neither the wrongly typed value nor the refused
  // DELETE touched the stored knob.
  expect(await currentApiLevel(phone)).toBe(OTHER_LEVEL);
});
