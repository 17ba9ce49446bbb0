// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { ActivityConfig } from "../../config/types.ts";
import { AboutScreen } from "./AboutScreen.tsx";
import { activityVariant, appWith } from "../../frame/testConfig.ts";
import { screenHarness } from "../../frame/screenHarness.tsx";

const h = screenHarness();
const { mount, button, click, reported } = h;

describe("the about page", () => {
  it("reports a link it cannot open and leaves the page as it was", async () => {
    const about = activityVariant({
      route: "/about",
      title: "About",
      hubLink: "ftp://velmora.example/hub",
    } as Partial<ActivityConfig> & { route: string });
    await mount(appWith([about]), (c) => <AboutScreen config={c} />, "/about");
    expect(h.host.textContent).toContain("VERSION 2.41.2 / 3");
    const open = vi.spyOn(window, "open");
    // Taken before the click, so anything a failed launch drew on the page would show up as a
    // difference.
    const before = h.host.innerHTML;
    await click(button("DEVELOPER'S PAGE (AD)"));
    // The click handler drops its promise, so the report can arrive after the click has finished;
    // hence the polling.
    await vi.waitFor(
      () => expect(reported.map(String)).toEqual(["Error: Could not launch ftp://velmora.example/hub"]),
      {
        timeout: 5000,
      },
    );
    // Checked only once the error is reported: by then openHubPage has rejected, so a window could
    // no longer be opened by this press.
    expect(open).not.toHaveBeenCalled();
    expect(h.host.innerHTML).toBe(before);
    // The wait above alone may take 5 s on a loaded machine.
  }, 15_000);
});
