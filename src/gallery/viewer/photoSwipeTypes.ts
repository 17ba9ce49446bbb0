// PhotoSwipe's types apart from its loader, so the page drawing can name them without
// importing the hook that uses it.
import type PhotoSwipe from "photoswipe";
import type { PhotoSwipeEventsMap, SlideData } from "photoswipe";

export type { PhotoSwipe, SlideData };
/** One page's content as PhotoSwipe hands it to its events. */
export type PageContent = PhotoSwipeEventsMap["contentLoad"]["content"];
