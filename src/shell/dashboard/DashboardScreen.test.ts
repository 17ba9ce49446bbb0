/*
 * Checks that the dashboard's action list ends with Share when the device platform is "android",
 * and holds Search alone on "ios" and "web", in that order.
 */
import { describe, expect, it } from "vitest";
import { dashboardConfig } from "../../config/builtIn.ts";
import type { AppBarAction } from "../../frame/appBarActions.ts";
import { dashboardActions } from "./DashboardScreen.tsx";

const names = (as: readonly AppBarAction[]) => as.map((a) => a.name);

describe("dashboard actions", () => {
  it.each([
    ["android", ["Search", "Share"]],
    ["ios", ["Search"]],
    ["web", ["Search"]],
  ])("on %s", (p, want) => {
    expect(names(dashboardActions(dashboardConfig(), p))).toEqual(want);
  });
});
