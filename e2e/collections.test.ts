// The colour families as the app is served them: every packaged picture has one.
import { readFileSync } from "node:fs";
import { expect, test } from "./phone.ts";
import { COLOUR_FAMILIES } from "../src/gallery/collections/colourFamilies.ts";

const pictures = JSON.parse(readFileSync(new URL("../assets/pictures.json", import.meta.url), "utf8")) as {
  title: string;
  file: string;
}[];

test("every packaged picture has a colour family in the manifest the app loads", async ({ request }) => {
  const response = await request.get("/downloaded_assets/manifest.json");
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as { pictures: Record<string, { family?: string }> };
  const entries = Object.entries(manifest.pictures).filter(([asset]) => asset.includes("/photogallery_"));
  const packaged = new Set(entries.map(([asset]) => asset.slice(asset.lastIndexOf("/") + 1)));
  expect(pictures.filter((p) => !packaged.has(p.file)).map((p) => p.title)).toEqual([]);
  const without = entries.filter(([, e]) => !(COLOUR_FAMILIES as readonly string[]).includes(e.family ?? ""));
  expect(without.map(([asset]) => asset)).toEqual([]);
  // measured, not one answer for all: the pictures span most of the families
  expect(new Set(entries.map(([, e]) => e.family)).size).toBeGreaterThanOrEqual(6);
});
