// The lint rule refuses an import across each layer of src/, and the Node and build
// modules there: each snippet is linted as if it were the file named.
import { beforeAll, describe, expect, it } from "vitest";
import { ESLint } from "eslint";

/**
 * Shared by the cases below, so the configuration is loaded once. It is looked up from the working
 * directory, so the tests have to be run from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The path decides which configuration entries apply, and the code comes from the string, so the
 * file named need not exist. Two rules are counted because no-restricted-imports looks at static
 * imports and exports, not at import() calls. Messages of other rules are dropped, as are parse
 * errors, whose ruleId is null.
 */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((m) => m.ruleId === "no-restricted-imports" || m.ruleId === "no-restricted-syntax")
    .map((m) => m.message);
}

describe("the layers' lint rule", () => {
  // The first lint loads the configuration and its plugins.
  beforeAll(() => importErrors("src/config/planted.ts", ""), 60_000);

  // Each row holds a name, the path the snippet pretends to have, and the snippet. Several rows
  // have a counterpart in the second table: here a gallery file may not import createApp.tsx,
  // while there createApp.tsx may import a gallery screen, so the dependency runs one way.
  it.each([
    ["config/ importing the platform", "src/config/planted.ts", `import "../platform/index.ts";`],
    ["platform/ importing a gallery screen", "src/platform/lazy.ts", `import "../gallery/GalleryScreen.tsx";`],
    ["platform/ loading a screen lazily", "src/platform/planted.ts", `void import("../gallery/GalleryScreen.tsx");`],
    ["app/ importing the ads", "src/app/RootApp.tsx", `import "../ads/startAds.ts";`],
    ["app/ importing a ui piece", "src/app/planted.ts", `import "../ui/Ripple.tsx";`],
    ["ui/ importing a screen's state", "src/ui/BusySpinner.tsx", `import "../gallery/GalleryCubit.ts";`],
    ["ui/ importing the frame", "src/ui/planted.ts", `import "../frame/ActivityPage.tsx";`],
    ["the frame importing the ads", "src/frame/planted.ts", `import "../ads/startAds.ts";`],
    ["the ads importing a screen", "src/ads/planted.ts", `import "../shell/dashboard/DashboardScreen.tsx";`],
    ["a screen importing the composition root", "src/gallery/planted.ts", `import "../createApp.tsx";`],
    [
      "a relative path into node_modules",
      "src/shell/planted.ts",
      `import "../../node_modules/@capacitor/share/dist/esm/index.js";`,
    ],
    ["node:* in app code", "src/frame/Drawer.tsx", `import { readFileSync } from "node:fs"; void readFileSync;`],
    ["a bare Node module", "src/app/planted.ts", `import { join } from "path"; void join;`],
    ["vite under src/", "src/config/planted.ts", `import { loadEnv } from "vite"; void loadEnv;`],
    ["fontkit under src/", "src/app/planted.ts", `import * as fontkit from "fontkit"; void fontkit;`],
    ["an SDK in a screen", "src/shell/planted.ts", `import { Share } from "@capacitor/share"; void Share;`],
    ["the build folder from app code", "src/app/planted.ts", `import "../../build/buildSettings.ts";`],
    ["PhotoSwipe outside its wrapper", "src/gallery/viewer/planted.ts", `import "photoswipe";`],
  ])("refuses %s", async (_name, filePath, code) => {
    // Exactly one message is expected: none would mean the import is open, and two that it is
    // reported twice.
    expect(await importErrors(filePath, code)).toHaveLength(1);
  });

  // These rows guard against a rule that refuses too much. The first joins six imports into one
  // text, so a single lint covers them and one refusal fails the row. The last differs from the
  // refused Node rows in its .test.ts ending, which is what lets node:crypto through in src/app/.
  it.each([
    [
      "a screen importing every layer below it",
      "src/gallery/planted.ts",
      [
        `import "../ads/startAds.ts";`,
        `import "../frame/ActivityPage.tsx";`,
        `import "../ui/Ripple.tsx";`,
        `import "../app/log.ts";`,
        `import "../platform/index.ts";`,
        `import "../config/types.ts";`,
      ].join("\n"),
    ],
    ["the composition root importing a screen", "src/createApp.tsx", `import "./gallery/GalleryScreen.tsx";`],
    [
      "the ad network bridge importing its plugin",
      "src/platform/adNetwork/planted.ts",
      `import "cordova-plugin-applovin-max";`,
    ],
    ["a unit test using Node", "src/app/planted.test.ts", `import { createHash } from "node:crypto"; void createHash;`],
  ])("lets through %s", async (_name, filePath, code) => {
    expect(await importErrors(filePath, code)).toEqual([]);
  });
});
