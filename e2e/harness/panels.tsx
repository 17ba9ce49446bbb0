// Test page: the gallery's state view over a source that delivers nothing or fails, which
// the built-in source never does. `?case=empty|network|error` picks the source.
import "../../src/app/styles.ts";
import { createRoot } from "react-dom/client";
import { setupIonic } from "../../src/app/ionic.ts";
import { galleryConfig } from "../../src/config/builtIn.ts";
import { themeCss } from "../../src/app/theme/themeCss.ts";
import { appTheme } from "../../src/config/theme.ts";
import { ContentSourceResponse, type ContentSource } from "../../src/gallery/state/ContentSource.ts";
import { GalleryCubit } from "../../src/gallery/state/GalleryCubit.ts";
import { GalleryStateView } from "../../src/gallery/screen/GalleryStateView.tsx";
import { RequestFailedError } from "../../src/platform/network/errors.ts";
import "../../src/gallery/screen/gallery.css";

/**
 * A missing case falls back to "empty", and an unknown one ends the same way, because fetch tests
 * for "network" and "error" alone and otherwise resolves with no pictures.
 */
const which = new URLSearchParams(location.search).get("case") ?? "empty";
let fetches = 0;
const source: ContentSource = {
  fetch() {
    fetches++;
    // The count is written before the promise settles, so a test can read from the page how often
    // the source was asked even when the answer is a failure: "2" after one retry.
    document.body.dataset.fetches = String(fetches);
    if (which === "network") return Promise.reject(new RequestFailedError("Failed to fetch"));
    // A different error class from the network case, so the view can be seen with a failure that
    // is not a failed request.
    if (which === "error") return Promise.reject(new RangeError("bad data"));
    return Promise.resolve(new ContentSourceResponse([], null));
  },
};

setupIonic("md");
const cubit = new GalleryCubit(source, {
  connectivity: { onStatusChange: () => () => {}, lookup: () => Promise.resolve([]) },
  reachabilityHost: "example.com",
  reportUncaught: (e) => console.error(e),
});
const size = () => ({ width: innerWidth, height: innerHeight });
void cubit.load(size());
createRoot(document.getElementById("root")!).render(
  <div style={{ ...themeCss(appTheme()), position: "fixed", inset: 0, background: "var(--ion-background-color)" }}>
    <GalleryStateView cubit={cubit} config={galleryConfig()} screenSize={size} onOpen={() => {}} onPrepare={() => {}} />
  </div>,
);
