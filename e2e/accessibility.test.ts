// axe-core over every screen of the app, one after the other as a person reaches them:
// no serious or critical finding beyond the configured colours.
import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./phone.ts";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/**
 * Findings the configuration asks for: the extended buttons' black label on the colour
 * scheme's #265795 secondary colour (a contrast of about 3.3:1) is the configured look.
 */
const KNOWN: { id: string; target: RegExp }[] = [
  { id: "color-contrast", target: /corvale-fab-extended|data-hero="(wallpaper|crop)"/ },
];

async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: object): Promise<{ violations: Finding[] }> } }).axe;
    const { violations } = await axe.run({ resultTypes: ["violations"] });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html })),
    }));
  });
  const out: string[] = [];
  for (const v of found) {
    if (v.impact !== "serious" && v.impact !== "critical") continue;
    for (const n of v.nodes) {
      if (KNOWN.some((k) => k.id === v.id && k.target.test(n.target.join(" ")))) continue;
      out.push(`${screen}: ${v.id} (${v.impact}) ${v.help}: ${n.target.join(" ")} ${n.html.slice(0, 120)}`);
    }
  }
  return out;
}

// axe is put into the page as a script of its own, which the app's page policy would refuse.
test.use({ bypassCSP: true });

test("every screen passes axe-core with no serious or critical finding beyond the configured colours", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const findings: string[] = [];
  const check = async (screen: string) => findings.push(...(await seriousFindings(page, screen)));

  await page.goto("/");
  await expect(page.getByText("Click Here")).toBeVisible();
  await check("dashboard");

  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("searchbox", { name: "Search" }).fill("gallery");
  await expect(page.getByRole("button", { name: "Corvale" }).first()).toBeVisible();
  await check("search results");
  await page.keyboard.press("Escape");
  await expect(page.getByText("Click Here")).toBeVisible();

  await page.getByRole("button", { name: "Corvale" }).click();
  const grid = page.getByTestId("galleryPhotosGridView");
  await expect(grid.getByRole("button").first()).toBeVisible();
  await check("gallery");

  await grid.getByRole("button", { name: "Violet Nebula", exact: true }).click();
  await expect(page.locator('[data-full-picture="1"]')).toBeVisible();
  // The viewer is named by the picture on screen.
  await expect(page.getByRole("dialog", { name: "Violet Nebula" })).toBeVisible();
  await check("viewer");

  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(page.locator(".cropper-crop-box")).toBeVisible();
  await check("crop");

  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(dialog).toBeVisible();
  await check("wallpaper location dialog");
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  // The Sharing dialog, held open while its share is on its way.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route("**/__sim/share", async (route) => {
    await held;
    await route.continue();
  });
  await page.locator(".corvale-viewer").getByRole("button", { name: "Share" }).click();
  await expect(page.getByRole("alertdialog", { name: "Sharing" })).toBeVisible();
  await check("sharing dialog");
  release();

  await page.goto("/about");
  await expect(page.getByText(/VERSION/)).toBeVisible();
  await check("about");

  expect(findings).toEqual([]);
});
