/*
 * Tests the header's two pure calculations, shadow and toolbar opacity, without rendering it.
 */
import { describe, expect, it } from "vitest";
import { appTheme, dashboardTheme } from "../../config/theme.ts";
import { headerElevation, headerOpacity } from "./DashboardHeader.tsx";

describe("bar elevation", () => {
  it("a translucent bar never casts a shadow; an opaque one only with content under it", () => {
    // The app theme's bar is fully transparent, the dashboard theme's near-black.
    expect(headerElevation(appTheme(), true)).toBe(0);
    expect(headerElevation(dashboardTheme(), true)).toBe(4);
    expect(headerElevation(dashboardTheme(), false)).toBe(0);
  });

  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [80, 0],
  ])("the header toolbar fades with the amount scrolled away (%i px → %f)", (scrolled, opacity) => {
    // With a 56 px header and no status bar, 28 scrolled gives (56 - 28) / 56 = 0.5; 80 would give
    // a negative value, which is clamped to 0.
    expect(headerOpacity(56, scrolled, 0)).toBeCloseTo(opacity);
  });
});
