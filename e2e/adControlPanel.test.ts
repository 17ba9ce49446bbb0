// The ad-control service as `npm start` serves it: its answer edited from the
// device panel, and the pings and impressions it received listed there.
import { createHmac } from "node:crypto";
import { resolveBuildSettings } from "../build/buildSettings.ts";
import { expect, test } from "./phone.ts";
import type { SettingKey } from "../src/config/settings.ts";

/** A setting as the simulator build under test has it. */
function setting(key: SettingKey): string {
  const root = new URL("..", import.meta.url).pathname;
  return resolveBuildSettings({ command: "build", mode: "production", device: "simulator", root }).values[key];
}
const appKey = setting("CORVALE_AD_CONTROL_APP_KEY");
const signingKey = setting("CORVALE_AD_CONTROL_SIGNING_KEY");

test("the device panel edits the ping answer and lists pings and impressions with their signature check", async ({
  page,
  phone,
}) => {
  // The panel and these requests reach this journey's own phone.
  const { request } = phone;
  await page.goto("/dev/");
  const panel = page.getByRole("form", { name: "Edit ad control" });
  await panel.getByLabel("Ping answer (JSON)").fill('{"isEnabled": false, "splashDelayMin": 1, "splashDelayMax": 3}');
  await panel.getByLabel("pingStatus").fill("503");
  await panel.getByRole("button", { name: "Save ad control" }).click();
  await expect(panel.getByLabel("pingStatus")).toHaveValue("503");

  const t = String(Date.now());
  const ping = await request.get(`/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${t}`);
  expect(ping.status()).toBe(503);
  expect(await ping.json()).toEqual({ isEnabled: false, splashDelayMin: 1, splashDelayMax: 3 });
  const s = createHmac("sha1", signingKey).update(`${appKey}:${t}:applovin:i`).digest("base64url").toLowerCase();
  expect((await request.get(`/v3/event/?_v=3&a=${appKey}&n=applovin&e=i&t=${t}&_s=${s}`)).status()).toBe(204);
  const forged = "0".repeat(27);
  expect((await request.get(`/v3/event/?_v=3&a=${appKey}&n=applovin&e=i&t=${t}&_s=${forged}`)).status()).toBe(204);

  await page.reload();
  const pings = page.getByRole("table", { name: "Pings" });
  await expect(pings.getByRole("row").filter({ hasText: t })).toContainText("503 application/json; charset=utf-8");
  const impressions = page.getByRole("table", { name: "Impressions" });
  await expect(impressions.getByRole("row").filter({ hasText: s })).toContainText("valid");
  await expect(impressions.getByRole("row").filter({ hasText: forged })).toContainText("invalid");
  await page.screenshot({ path: "test-results/ad-control-panel.png", fullPage: true });

  // A broken answer is refused in the page, and nothing changes.
  await panel.getByLabel("Ping answer (JSON)").fill("{ not json");
  await panel.getByRole("button", { name: "Save ad control" }).click();
  await expect(panel.getByRole("status")).toHaveText("The ping answer is not valid JSON");
  expect((await phone.adControl()).answer).toMatchObject({ isEnabled: false });
});
