// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { galleryConfig } from "../../config/builtIn.ts";
import { setDebugPrint } from "../../app/log.ts";
import type { Connectivity } from "../../platform/network/index.ts";
import { RequestFailedError } from "../../platform/network/errors.ts";
import { ContentSourceResponse, type ContentSource } from "../state/ContentSource.ts";
import { GalleryCubit } from "../state/GalleryCubit.ts";
import type { GalleryItem } from "../../config/galleryItem.ts";
import type { GalleryState } from "../state/GalleryState.ts";
import { GalleryStateView } from "./GalleryStateView.tsx";

// React expects this flag where act() is used, and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Never reports a change of connection, and each lookup resolves to an empty list, so no test
 * touches a real network.
 */
const quietNetwork: Connectivity = { onStatusChange: () => () => {}, lookup: () => Promise.resolve([]) };

/**
 * Counts how often the pictures are asked for, and works out its answer afresh on each fetch.
 */
class CountingSource implements ContentSource {
  fetches = 0;
  constructor(private readonly answer: () => readonly GalleryItem[]) {}
  fetch() {
    this.fetches++;
    // An answer that throws becomes a rejected promise, so a test row can stand for a failed
    // request by simply throwing.
    try {
      return Promise.resolve(new ContentSourceResponse(this.answer(), null));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

/** A cubit that can be put into a state the screen does not know. */
class TestCubit extends GalleryCubit {
  /**
   * Emits the state directly, without a load, so the source is not asked for anything.
   */
  force(s: GalleryState) {
    this.emit(s);
  }
}

let root: Root | undefined;
let host: HTMLElement;
const printed: string[] = [];

beforeEach(() => {
  // happy-dom cannot parse the stylesheets Ionic's overlays construct; Ionic logs that and
  // goes on. Only that known complaint is hushed.
  const error = console.error.bind(console);
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (args[0] instanceof TypeError && /CSSRuleParser/.test(args[0].stack ?? "")) return;
    error(...args);
  });
  // Emptied in place, since the array is shared by all tests and one of them looks for a printed
  // line.
  printed.length = 0;
  setDebugPrint((m) => printed.push(m));
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(async () => {
  // Unmounting inside act() lets React finish its cleanup before the host element leaves the page.
  await act(async () => root?.unmount());
  host.remove();
});

/**
 * Renders the view around a fresh cubit and returns that cubit, but starts no load itself. A test
 * that wants one calls load() or forces a state, which keeps the view before any load testable.
 */
async function show(source: ContentSource) {
  const cubit = new TestCubit(source, {
    connectivity: quietNetwork,
    reachabilityHost: "example.com",
    reportUncaught: () => {},
  });
  root = createRoot(host);
  await act(async () => {
    root!.render(
      <GalleryStateView
        cubit={cubit}
        config={galleryConfig()}
        screenSize={() => ({ width: 412, height: 915 })}
        onOpen={() => {}}
        onPrepare={() => {}}
      />,
    );
  });
  return cubit;
}

const panel = () => host.querySelector('[role="alertdialog"]');
/**
 * Found by its label, and undefined when the panel offers no retry, which the last test relies on.
 */
const retry = () =>
  [...host.querySelectorAll("ion-button")].find((b) => b.textContent === "Try again") as HTMLElement | undefined;

describe("GalleryStateView", () => {
  it("shows a centred progress indicator before anything has loaded", async () => {
    // The source's answer does not matter here, as nothing calls load().
    await show(new CountingSource(() => []));
    expect(host.querySelector('.corvale-gallery-center [role="progressbar"]')).not.toBeNull();
    expect(panel()).toBeNull();
  });

  // Each row gives the source's answer, then the title and message expected for it. The first
  // answer succeeds with no items and the second throws, so both ways of ending up without
  // pictures lead to the same panel.
  it.each([
    [
      "an empty picture list",
      () => [],
      "No pictures found",
      "No pictures have been added yet. Please, contact the developer.",
    ],
    [
      "a network failure",
      () => {
        throw new RequestFailedError("Failed to fetch");
      },
      "Network error",
      "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
    ],
  ])(
    "shows %s in the message panel; Try again loads again",
    async (_name, answer: () => readonly GalleryItem[], title, message) => {
      const source = new CountingSource(answer);
      const cubit = await show(source);
      // Waiting for the load inside act() means the panel is already rendered when the checks
      // below run.
      await act(() => cubit.load({ width: 412, height: 915 }));
      expect(panel()?.querySelector("h2")?.textContent).toBe(title);
      expect(panel()?.querySelector("p")?.textContent).toBe(message);
      expect(host.querySelector('[data-testid="galleryPhotosGridView"]')).toBeNull();
      await act(async () => retry()!.click());
      // One fetch came from the load above and one from the button, so rendering the view fetched
      // nothing by itself.
      expect(source.fetches).toBe(2);
      // The source answers the same way again, so the panel comes back with the same title.
      expect(panel()?.querySelector("h2")?.textContent).toBe(title);
    },
  );

  it("shows the Critical error panel, without message or action, for a state it does not know", async () => {
    const cubit = await show(new CountingSource(() => []));
    // The cast goes through unknown because this kind is not part of the GalleryState type.
    await act(async () => cubit.force({ kind: "mystery" } as unknown as GalleryState));
    expect(panel()?.querySelector("h2")?.textContent).toBe("Critical error");
    expect(panel()?.querySelector("p")).toBeNull();
    expect(retry()).toBeUndefined();
    // Printed lines reach this array through the setDebugPrint hook set before each test.
    expect(printed).toContain("Error, unknown GalleryCubit state.");
  });
});
