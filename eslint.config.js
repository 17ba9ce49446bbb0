/*
 * Turns the folder layering of src/ into ESLint import bans. A layer's place in LAYERS decides
 * which folders it may not import, and package rules for SDKs, PhotoSwipe and Cropper are added to
 * that. group() makes config blocks from such a list, banning static and dynamic imports alike.
 * When two blocks match one file, ESLint lets the later block's options for a rule replace the
 * earlier ones instead of merging them, so each group() call is handed its complete list of bans.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// The layers of src/, lowest first: each imports only from the layers below it. The files
// at the top of src/ (main.tsx, createApp.tsx, registerScreens.ts) compose them all.
const LAYERS = [
  { name: "config", folders: ["config"] },
  { name: "platform", folders: ["platform"] },
  { name: "app", folders: ["app"] },
  { name: "ui", folders: ["ui"] },
  { name: "frame", folders: ["frame"] },
  { name: "ads", folders: ["ads"] },
  { name: "screens", folders: ["shell", "gallery"] },
];
const TOP_FILES = ["main", "createApp", "registerScreens"];

const SDKS = [
  "@capacitor/*",
  "@sentry/*",
  "firebase",
  "firebase/*",
  "cordova-plugin-applovin-max",
  "cordova-plugin-applovin-max/*",
  "capacitor-plugin-app-tracking-transparency",
];
/**
 * Handed to sdkRule() as the allowed list, which compares strings exactly, so these must be
 * spelled as in SDKS.
 */
const AD_PLUGIN = ["cordova-plugin-applovin-max", "cordova-plugin-applovin-max/*"];
const PHOTOSWIPE = ["photoswipe", "photoswipe/*"];
const CROPPER = ["cropperjs", "cropperjs/*"];
const NODE_MODULES = "fs|path|crypto|child_process|os|module|url|http|https|net|stream|worker_threads|process";
/**
 * Anchored at both ends: "node:fs", "fs/promises" and "vite/client" match, while "path-browser"
 * does not. inTests() also finds the rule to drop by comparing with this very string.
 */
const NODE_AND_BUILD = `^(node:.*|(${NODE_MODULES})(/.*)?|vite(/.*)?|vite-plugin-pwa|@vitejs/.*|fontkit|sharp)$`;

const PHOTOSWIPE_WRAPPERS = ["src/gallery/viewer/usePhotoSwipe.ts", "src/gallery/viewer/photoSwipeTypes.ts"];
const CROPPER_WRAPPER = "src/gallery/wallpaper/loadCropper.ts";
const AD_BRIDGE = "src/platform/adNetwork/**";

const always = [
  { group: ["**/server/**"], message: "The app does not import the dev server; shared code lives in src/." },
  { group: ["**/build/**"], message: "Build-time code (build/) runs in Node; the app does not import it." },
  { group: ["**/node_modules/**"], message: "Packages are imported by name, never by a path into node_modules." },
  { regex: NODE_AND_BUILD, message: "App code runs in the browser: no Node modules, Vite or build tools under src/." },
];
// Unit tests run in Node and may use its modules; the layers hold for them too.
const inTests = (restricted) => restricted.filter((r) => r.regex !== NODE_AND_BUILD);
const TESTS = `src/**/*.test.{ts,tsx}`;
/**
 * Answers an array so that callers can spread it. sdkRule([]) bans all seven patterns;
 * sdkRule(AD_PLUGIN) leaves five banned. If everything were allowed, the result would be no rule
 * at all instead of one with an empty group.
 */
const sdkRule = (allowed) => {
  const group = SDKS.filter((p) => !allowed.includes(p));
  return group.length
    ? [{ group, message: "Platform SDKs are reached through src/platform/ (usePlatform or a constructor argument)." }]
    : [];
};
const photoswipeRule = { group: PHOTOSWIPE, message: "PhotoSwipe is reached through gallery/viewer/usePhotoSwipe.ts." };
const cropperRule = { group: CROPPER, message: "Cropper is reached through gallery/wallpaper/loadCropper.ts." };

/** What layer `index` must not import: every layer above it, and the composition root. */
function higherLayers(index) {
  // For "ui" (index 3) this leaves frame, ads and screens, so the banned folders are frame, ads,
  // shell and gallery. The last layer has none above it and gets just the composition root rule.
  const above = LAYERS.slice(index + 1);
  const folders = above.flatMap((l) => l.folders);
  const rules = folders.length
    ? [{ group: folders.map((f) => `**/${f}/**`), message: `${LAYERS[index].name}/ imports only the layers below it.` }]
    : [];
  // Any file that climbs to the top of src/ reaches the composition root.
  rules.push({
    group: TOP_FILES.flatMap((f) => [`**/${f}`, `**/${f}.*`]).filter((p) => p !== "**/main"),
    message: "Only the composition root imports the composition root.",
  });
  return rules;
}

// import("x") escapes no-restricted-imports: the same sources are refused as dynamic imports.
const globToRegex = (p) =>
  p
    .replace(/[.+?^${}()|[\]\\]/g, "\\$&")
    .replace(/\*\*\//g, "(.*/)?")
    .replace(/\/\*\*$/g, "/.*")
    .replace(/\*/g, "[^/]*");
function dynamicImportSelector(restricted) {
  // Entries given as a regex lose their own ^ and $ here, since the joined expression is anchored
  // once around all the alternatives.
  const patterns = restricted.flatMap((r) => (r.regex ? [r.regex.replace(/^\^|\$$/g, "")] : r.group.map(globToRegex)));
  return {
    selector: `ImportExpression[source.value=/^(${patterns.join("|").replace(/\//g, "\\/")})$/]`,
    message: "This dynamic import crosses a layer or reaches a module this layer may not load.",
  };
}

/**
 * `files` are globs, `ignores` are paths another call covers, and `restricted` is the full list of
 * bans, each with a `group` or a `regex`.
 */
function group(files, ignores, restricted) {
  const rules = (r) => ({
    "no-restricted-imports": ["error", { patterns: r }],
    "no-restricted-syntax": ["error", dynamicImportSelector(r)],
  });
  return [
    { files, ignores: [...ignores, TESTS], rules: rules(restricted) },
    {
      files: files.map((f) => f.replace(/\*\.\{ts,tsx\}$/, "*.test.{ts,tsx}")),
      ignores,
      rules: rules(inTests(restricted)),
    },
  ];
}

const exts = "*.{ts,tsx}";
const layerGroups = LAYERS.flatMap((layer, index) => {
  const files = layer.folders.map((f) => `src/${f}/**/${exts}`);
  // The bans that hold throughout a layer; the branches below add the package rules that differ by
  // place.
  const base = [...always, ...higherLayers(index)];
  // The ad bridge is ignored by the first call and matched by the second, so the two lists do not
  // compete over its files. AD_BRIDGE loses its `**` there because the file glob brings its own.
  if (layer.name === "platform") {
    return [
      ...group(files, [AD_BRIDGE], [...base, photoswipeRule, cropperRule]),
      // The ad network bridge is the only place of the ad plugin; other SDKs stay with their services.
      ...group(
        [`${AD_BRIDGE.replace("**", "")}**/${exts}`],
        [],
        [...base, ...sdkRule(AD_PLUGIN), photoswipeRule, cropperRule],
      ),
    ];
  }
  // Each wrapper gets a list without the rule for the package it wraps, but keeps the other one:
  // usePhotoSwipe.ts may import PhotoSwipe and still not Cropper. A new wrapper needs both an
  // entry in the ignores of the first call and a call of its own.
  if (layer.name === "screens") {
    return [
      ...group(
        files,
        [...PHOTOSWIPE_WRAPPERS, CROPPER_WRAPPER],
        [...base, ...sdkRule([]), photoswipeRule, cropperRule],
      ),
      ...group(PHOTOSWIPE_WRAPPERS, [], [...base, ...sdkRule([]), cropperRule]),
      ...group([CROPPER_WRAPPER], [], [...base, ...sdkRule([]), photoswipeRule]),
    ];
  }
  // config, app, ui, frame and ads have no exceptions, so all SDKs and both wrapped packages are
  // banned there.
  return group(files, [], [...base, ...sdkRule([]), photoswipeRule, cropperRule]);
});
/**
 * The single `*` stays at the top of src/. No higherLayers() here, because these files compose the
 * layers.
 */
const topGroup = group([`src/${exts}`], [], [...always, ...sdkRule([]), photoswipeRule, cropperRule]);

/**
 * The first object holds nothing but `ignores`, which makes ESLint skip those folders for the
 * whole configuration; with `rules` beside it, the list would limit that one object instead.
 */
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
  // App code sees the browser's globals only.
  { files: [`src/**/${exts}`], languageOptions: { globals: { ...globals.browser } } },
  ...layerGroups,
  ...topGroup,
  { files: ["**/*.{js,mjs}"], languageOptions: { globals: { ...globals.node } } },
  // Benchmarks and screenshot scripts hand functions to the page they drive.
  {
    files: ["bench/**/*.mjs", "scripts/screenshots.mjs"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
