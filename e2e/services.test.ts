// The embedded services as the simulator build serves them: the device panel
// at /dev/, the knob endpoint, and 4xx answers that leave the server running.
import { expect, test, type APIRequestContext } from "@playwright/test";

const KNOBS = ["platform", "androidApiLevel", "wallpaperReply", "wallpaperFails", "shareFails", "online"];

async function currentApiLevel(request: APIRequestContext): Promise<number> {
  const response = await request.get("/__sim/knobs");
  expect(response.status()).toBe(200);
  return (await response.json()).androidApiLevel;
}

// Journeys share one server; an API level change above 20 takes no other branch, and is undone.
const otherLevel = (level: number) => (level >= 98 ? level - 1 : level + 1);

test("the device panel lists the knobs and saves an edit made in its form", async ({ page, request }) => {
  const level = await currentApiLevel(request);
  try {
    await page.goto("/dev/");
    await expect(page.getByRole("heading", { name: "Corvale device panel and services" })).toBeVisible();
    const knobs = page.getByRole("table", { name: "Knobs" });
    for (const knob of KNOBS) await expect(knobs.getByRole("row", { name: new RegExp(`^${knob}\\b`) })).toBeVisible();
    await expect(knobs.getByRole("row", { name: /^androidApiLevel/ })).toContainText(String(level));
    await expect(page.getByRole("heading", { name: "Ad control" })).toBeVisible();

    await page.getByLabel("androidApiLevel").fill(String(otherLevel(level)));
    await page.getByRole("button", { name: "Save knobs" }).click();
    await expect(knobs.getByRole("row", { name: /^androidApiLevel/ })).toContainText(String(otherLevel(level)));
    expect(await currentApiLevel(request)).toBe(otherLevel(level));
  } finally {
    await request.put("/__sim/knobs", { data: { androidApiLevel: level } });
  }
});

test("knobs change over HTTP, and malformed requests get a 4xx while the server keeps answering", async ({
  request,
}) => {
  const level = await currentApiLevel(request);
  try {
    const put = await request.put("/__sim/knobs", { data: { androidApiLevel: otherLevel(level) } });
    expect(put.status()).toBe(200);
    expect(await currentApiLevel(request)).toBe(otherLevel(level));
  } finally {
    await request.put("/__sim/knobs", { data: { androidApiLevel: level } });
  }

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
  for (const response of await Promise.all(malformed)) {
    expect(response.status()).toBeGreaterThanOrEqual(400);
    expect(response.status()).toBeLessThan(500);
  }
  expect(await currentApiLevel(request)).toBe(level);
});
