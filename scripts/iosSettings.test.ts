// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { writeIosSettings, xcconfigFor } from "./iosSettings.mjs";

/**
 * The repository root, one level above scripts/; only the last test reads from it, while the
 * others work in throwaway folders.
 */
const root = join(import.meta.dirname, "..");
const roots: string[] = [];
// splice(0) hands over the entries and empties the list in one step, so a folder is removed once,
// after the test that made it, even when that test failed.
afterEach(() => roots.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Creates just the ios/App/App folders. The target path is computed but not created, so its
 * existence later tells whether writeIosSettings wrote it.
 */
function shellRoot(): { dir: string; target: string } {
  const dir = mkdtempSync(join(tmpdir(), "corvale-ios-"));
  roots.push(dir);
  mkdirSync(join(dir, "ios", "App", "App"), { recursive: true });
  return { dir, target: join(dir, "ios", "App", "App", "corvale.synced.xcconfig") };
}

describe("the iOS shell's settings", () => {
  it("writes the bundle id and display name from the synced configuration", () => {
    expect(xcconfigFor({ appId: "app.corvale.gallery", appName: "Corvale" })).toMatch(
      /^CORVALE_BUNDLE_ID = app\.corvale\.gallery\nCORVALE_DISPLAY_NAME = Corvale\n$/m,
    );
  });

  it.each([
    ["an id without a dot", { appId: "corvale", appName: "Corvale" }],
    ["an id with a line break", { appId: "app.corvale\nOTHER_LDFLAGS = -x", appName: "Corvale" }],
    ["an id with a space", { appId: "app.cor vale", appName: "Corvale" }],
    ["a name with a line break", { appId: "app.corvale", appName: "Corvale\nCORVALE_BUNDLE_ID = x.y" }],
    ["a name that expands a setting", { appId: "app.corvale", appName: "$(HOME)" }],
    ["a name that starts a comment", { appId: "app.corvale", appName: "A // B" }],
    ["an empty name", { appId: "app.corvale", appName: " " }],
    ["no configuration", undefined],
  ])("refuses %s", (_what, config) => {
    // A line break in a value would begin a setting of its own: the second case would add an
    // OTHER_LDFLAGS line. Likewise "$(HOME)" would be expanded and "//" would cut the name short
    // in an xcconfig file.
    expect(() => xcconfigFor(config)).toThrow();
  });

  it("writes for iOS only, and a failed sync leaves no earlier settings behind", () => {
    const { dir, target } = shellRoot();
    const config = JSON.stringify({ appId: "app.corvale", appName: "Corvale" });
    // Android goes first, while the folder is still empty, so the missing target shows that
    // nothing was written.
    expect(writeIosSettings({ CAPACITOR_PLATFORM_NAME: "android", CAPACITOR_CONFIG: config }, dir)).toBeUndefined();
    expect(existsSync(target)).toBe(false);
    expect(writeIosSettings({ CAPACITOR_PLATFORM_NAME: "ios", CAPACITOR_CONFIG: config }, dir)).toBe(target);
    expect(readFileSync(target, "utf8")).toContain("CORVALE_BUNDLE_ID = app.corvale\n");
    const bad = JSON.stringify({ appId: "not an id", appName: "Corvale" });
    // The file from the successful iOS call is still there at this point, so its absence
    // afterwards shows that the failing call removed it.
    expect(() => writeIosSettings({ CAPACITOR_PLATFORM_NAME: "ios", CAPACITOR_CONFIG: bad }, dir)).toThrow();
    expect(existsSync(target)).toBe(false);
    // Without the hook's variable, the copy that sync wrote is read.
    writeFileSync(join(dir, "ios", "App", "App", "capacitor.config.json"), config);
    expect(writeIosSettings({ CAPACITOR_PLATFORM_NAME: "ios" }, dir)).toBe(target);
  });

  it("leaves the id and name to those settings in the committed project", () => {
    const project = readFileSync(join(root, "ios/App/App.xcodeproj/project.pbxproj"), "utf8");
    // The captured value keeps its double quotes, which is why the expected string has them inside
    // the single ones. The set folds repeated build configurations into one entry, so one
    // differing id is enough to fail.
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = (.+);/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set(['"$(CORVALE_BUNDLE_ID)"']));
    const plist = readFileSync(join(root, "ios/App/App/Info.plist"), "utf8");
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>\$\(CORVALE_DISPLAY_NAME\)<\/string>/);
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads<\/key>\s*<true/);
  });
});
