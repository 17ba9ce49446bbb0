// The text faces, registered from script once each has arrived. A face named by an
// @font-face rule is "pending" while it loads, and laying the first screen out around
// pending faces cost more than the screen itself; a face that is not there yet is simply
// the fallback, which then swaps, as font-display: swap would.
import roboto300 from "@fontsource/roboto/files/roboto-latin-300-normal.woff2?url";
import roboto400 from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import roboto500 from "@fontsource/roboto/files/roboto-latin-500-normal.woff2?url";
import lato700 from "@fontsource/lato/files/lato-latin-700-normal.woff2?url";
import openSans700 from "@fontsource/open-sans/files/open-sans-latin-700-normal.woff2?url";

export const TEXT_FACES: readonly { family: string; weight: string; url: string }[] = [
  { family: "Roboto", weight: "300", url: roboto300 },
  { family: "Roboto", weight: "400", url: roboto400 },
  { family: "Roboto", weight: "500", url: roboto500 },
  { family: "Lato", weight: "700", url: lato700 },
  { family: "Open Sans", weight: "700", url: openSans700 },
];

/** Resolves once every face has loaded and joined the document, or failed to. */
export function loadTextFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts || typeof FontFace === "undefined") return Promise.resolve();
  return Promise.all(
    TEXT_FACES.map(async ({ family, weight, url }) => {
      const face = new FontFace(family, `url(${url}) format("woff2")`, { weight, style: "normal", display: "swap" });
      try {
        fonts.add(await face.load());
      } catch {
        // Offline before the worker holds the file: its text stays in the fallback face.
      }
    }),
  ).then(() => {});
}
