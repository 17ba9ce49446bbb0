/*
 * Checks that preloading a screen runs just the loader registered for that kind, and that a
 * failing loader neither throws nor leaves an unhandled rejection. Counting mocks take the place
 * of real code loading.
 */
import { describe, expect, it, vi } from "vitest";
import { ScreenRegistry } from "./screens.ts";

const Screen = () => null;

describe("screens loaded ahead", () => {
  it("loads the code of a screen registered with a loader, and of no other", () => {
    const load = vi.fn(() => Promise.resolve());
    const screens = new ScreenRegistry()
      .register("DashboardActivity", Screen)
      .register("PhotoGalleryActivity", Screen, load);
    screens.preload("DashboardActivity");
    screens.preload("AboutActivity");
    expect(load).not.toHaveBeenCalled();
    screens.preload("PhotoGalleryActivity");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves a failed load to the tap that opens the screen, and a screen registered again without a loader alone", async () => {
    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const screens = new ScreenRegistry().register("PhotoGalleryActivity", Screen, failing);
      expect(() => screens.preload("PhotoGalleryActivity")).not.toThrow();
      // Node reports unhandled rejections once the microtasks have drained, so a timer turn is
      // needed before the absence of one means anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // Registering without a loader deletes the old one, so this preload calls nothing and the
      // count stays at 1.
      screens.register("PhotoGalleryActivity", Screen).preload("PhotoGalleryActivity");
      expect(failing).toHaveBeenCalledTimes(1);
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
