/*
 * Checks what shareApp hands to the share sheet on each platform, using a fake sheet that records
 * the request, and that the sheet's error reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { record } from "../config/record.ts";
import { buildAppConfig } from "../config/builtIn.ts";
import type { TextShare } from "../platform/share/definitions.ts";
import { shareApp } from "./shareApp.ts";

describe("shareApp", () => {
  const prefix = "https://play.google.com/store/apps/details?id=";
  // The space and the ampersand are there because URL escaping would change both.
  const app = record("AppConfig", { ...buildAppConfig(), appId: "com.example.a b&c" });
  // Only the rectangle is read from the control, so nothing else is faked.
  const pressed = {
    getBoundingClientRect: () => ({ left: 300, top: 4, width: 50, height: 48 }),
  } as unknown as HTMLElement;
  const capture = () => {
    const sent: TextShare[] = [];
    // The comma expression records the request, then yields the outcome.
    return { sent, sheet: { shareText: async (r: TextShare) => (sent.push(r), "shared" as const) } };
  };

  // The control is passed here too, so the origin is missing because of the platform.
  it("shares the prefix and the identifier unescaped, with the subject, and no origin on Android", async () => {
    const { sent, sheet } = capture();
    await shareApp(app, pressed, { sheet, platform: "android", storePagePrefix: prefix });
    expect(sent).toEqual([{ text: prefix + "com.example.a b&c", subject: "Check out Corvale on Google Play!" }]);
  });

  it("anchors the sheet to the pressed control on iOS", async () => {
    const { sent, sheet } = capture();
    await shareApp(app, pressed, { sheet, platform: "ios", storePagePrefix: prefix });
    expect(sent[0]!.origin).toEqual({ left: 300, top: 4, width: 50, height: 48 });
  });

  it("lets a failing sheet's error through", async () => {
    const sheet = { shareText: () => Promise.reject(new Error("no sheet")) };
    await expect(shareApp(app, null, { sheet, platform: "android", storePagePrefix: prefix })).rejects.toThrow(
      "no sheet",
    );
  });
});
