import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// The layering, as import rules. Flat config replaces (not merges) a rule's options for a
// file, so each group of files gets the whole list that applies to it.
const restricted = {
  server: { group: ["**/server/**"], message: "The app does not import the dev server; shared code lives in src/." },
  sdks: {
    group: [
      "@capacitor/*",
      "@sentry/*",
      "firebase",
      "firebase/*",
      "cordova-plugin-applovin-max",
      "cordova-plugin-applovin-max/*",
      "capacitor-plugin-app-tracking-transparency",
    ],
    message: "Platform SDKs are reached through src/platform/ (usePlatform or a constructor argument).",
  },
  platformSdks: {
    group: ["@capacitor/*", "@sentry/*", "firebase", "firebase/*", "capacitor-plugin-app-tracking-transparency"],
    message: "Platform SDKs are reached through src/platform/.",
  },
  photoswipe: {
    group: ["photoswipe", "photoswipe/*"],
    message: "PhotoSwipe is reached through gallery/viewer/usePhotoSwipe.ts.",
  },
  cropper: {
    group: ["cropperjs", "cropperjs/*"],
    message: "Cropper is reached through gallery/wallpaper/loadCropper.ts.",
  },
  features: {
    group: ["**/app/**", "**/shell/**", "**/gallery/**", "**/ads/**", "**/platform/**", "**/ui/**"],
    message: "config/ is the bottom layer: it imports no feature folder.",
  },
};
const PHOTOSWIPE_WRAPPER = "src/gallery/viewer/usePhotoSwipe.ts";
const CROPPER_WRAPPER = "src/gallery/wallpaper/loadCropper.ts";
const AD_BRIDGE = "src/platform/adNetwork/**";
const layer = (files, ignores, ...groups) => ({
  files,
  ignores,
  rules: { "no-restricted-imports": ["error", { patterns: groups }] },
});
// import("x") escapes no-restricted-imports; outside src/platform/ and the wrappers the
// same packages are refused as dynamic imports too.
const noDynamicSdkImports = {
  files: ["src/**/*.{ts,tsx}"],
  ignores: ["src/platform/**", PHOTOSWIPE_WRAPPER, CROPPER_WRAPPER, AD_BRIDGE],
  rules: {
    "no-restricted-syntax": [
      "error",
      {
        selector:
          "ImportExpression[source.value=/^(@capacitor\\/|@sentry\\/|firebase|cordova-plugin-applovin-max|capacitor-plugin-app-tracking-transparency|photoswipe|cropperjs)/]",
        message: "Platform SDKs and the viewer's libraries are loaded only by their wrapper modules.",
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-test",
      "dist-bench",
      "android",
      "ios",
      "public",
      "node_modules",
      ".corvale",
      "test-results",
      "playwright-report",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  layer(
    ["src/**/*.{ts,tsx}"],
    ["src/config/**", "src/platform/**", PHOTOSWIPE_WRAPPER, CROPPER_WRAPPER, AD_BRIDGE],
    restricted.server,
    restricted.sdks,
    restricted.photoswipe,
    restricted.cropper,
  ),
  layer(
    ["src/config/**/*.{ts,tsx}"],
    [],
    restricted.server,
    restricted.sdks,
    restricted.photoswipe,
    restricted.cropper,
    restricted.features,
  ),
  layer(["src/platform/**/*.{ts,tsx}"], [], restricted.server, restricted.photoswipe, restricted.cropper),
  layer([PHOTOSWIPE_WRAPPER], [], restricted.server, restricted.sdks, restricted.cropper),
  layer([CROPPER_WRAPPER], [], restricted.server, restricted.sdks, restricted.photoswipe),
  layer([AD_BRIDGE], [], restricted.server, restricted.platformSdks, restricted.photoswipe, restricted.cropper),
  noDynamicSdkImports,
  { files: ["**/*.{js,mjs}"], languageOptions: { globals: { ...globals.node } } },
  // Benchmarks and screenshot scripts hand functions to the page they drive.
  {
    files: ["bench/**/*.mjs", "scripts/screenshots.mjs"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
