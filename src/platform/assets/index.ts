// The asset bundle: every profile reads the packaged files over the page's own origin.
export * from "./definitions.ts";
export { assetUrl, backgroundCss, displayUrl, loadAssetBytes, packagedAssets } from "./web.ts";
