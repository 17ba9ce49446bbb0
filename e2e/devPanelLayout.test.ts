// The device panel on a phone: a services server of its own (so no other journey's
// records change), filled with a call whose long file name makes its table wide.
import { expect, test } from "@playwright/test";
import { jsonInit, makePng, startTestServer, type TestServer } from "../server/testServer.ts";

let server: TestServer;
test.beforeAll(async () => {
  server = await startTestServer();
  const picture = makePng(2, 2).toString("base64");
  const filePath = `/storage/emulated/0/Pictures/${"very-long-folder-name/".repeat(12)}picture.png`;
  const answer = await server.call("/__sim/wallpaper", jsonInit("POST", { filePath, wallpaperLocation: 3, picture }));
  expect(answer.status).toBe(200);
});
test.afterAll(async () => {
  await server.close();
});

test("at phone width the device panel stays within the screen and its wide table scrolls inside its box", async ({
  page,
}) => {
  await page.goto(`${server.base}/dev/`);
  await expect(page.getByRole("table", { name: "Wallpaper calls" })).toBeVisible();
  const layout = await page.evaluate(() => {
    const table = [...document.querySelectorAll("table")].find((t) => t.caption?.textContent === "Wallpaper calls")!;
    const box = table.parentElement!;
    return {
      viewport: document.documentElement.clientWidth,
      page: document.documentElement.scrollWidth,
      boxRight: box.getBoundingClientRect().right,
      boxWidth: box.clientWidth,
      tableWidth: box.scrollWidth,
    };
  });
  expect(layout.page).toBeLessThanOrEqual(layout.viewport);
  expect(layout.boxRight).toBeLessThanOrEqual(layout.viewport);
  expect(layout.tableWidth).toBeGreaterThan(layout.boxWidth);
  // The box can be scrolled from the keyboard too.
  await expect(page.getByRole("region", { name: "Wallpaper calls" })).toHaveAttribute("tabindex", "0");
});
