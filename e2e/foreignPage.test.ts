// A page that another program serves on this machine, in the same browser, tries to
// read what the services recorded: every read fails, while the app's own page reads them.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test, type Page } from "@playwright/test";

const RECORDS = [
  "/__sim/knobs",
  "/__sim/share",
  "/__sim/wallpaper",
  "/__sim/ad-control",
  "/__dev/crash",
  "/dev/",
  "/__sim/wallpaper/current/home",
];

let other: Server;
let otherUrl: string;
test.beforeAll(async () => {
  other = createServer((_req, res) => {
    res.setHeader("Content-Type", "text/html; charset=utf-8");
    res.end("<!doctype html><title>Another local page</title><h1>Another local page</h1>");
  });
  await new Promise<void>((resolve) => other.listen(0, "localhost", resolve));
  otherUrl = `http://localhost:${(other.address() as AddressInfo).port}/`;
});
test.afterAll(async () => {
  await new Promise((resolve) => other.close(resolve));
});

/** What a script of the page can read of each address: its text, or why it could not. */
async function readAll(page: Page, base: string) {
  return page.evaluate(
    async ({ base, paths }) =>
      Promise.all(
        paths.map(async (path) => {
          try {
            const response = await fetch(base + path, { cache: "no-store" });
            return { path, status: response.status, text: (await response.text()).slice(0, 80) };
          } catch (error) {
            return { path, status: 0, text: String(error) };
          }
        }),
      ),
    { base, paths: RECORDS },
  );
}

test("a page on another local port cannot read anything the services recorded", async ({ page, baseURL }) => {
  const base = new URL(baseURL ?? "").origin;
  await page.goto("/dev/");
  const own = await readAll(page, base);
  // The app's own page reads them (no wallpaper may be set yet: a 404 is an answer too).
  expect(own.filter((r) => !r.text.startsWith("TypeError")).map((r) => r.path)).toEqual(RECORDS);

  await page.goto(otherUrl);
  await expect(page.getByRole("heading", { name: "Another local page" })).toBeVisible();
  const foreign = await readAll(page, base);
  expect(foreign.filter((r) => !r.text.startsWith("TypeError"))).toEqual([]);
});
