/*
 * Checks the version line's wording and which links openHubPage passes on. The launcher is a real
 * browser one with only its open method spied on, so its own canOpen decides every case.
 */
import { describe, expect, it, vi } from "vitest";
import { urlLauncher } from "../../platform/launcher/index.ts";
import { openHubPage } from "./openHubPage.ts";
import { versionLine } from "./AboutScreen.tsx";

describe("about", () => {
  it("builds the version line builder version first", () => {
    expect(versionLine("2.41.2", "3")).toBe("VERSION 2.41.2 / 3");
  });

  it.each(["ftp://velmora.example/hub", "mailto:dev@velmora.example", "javascript:alert(1)", "not a link", ""])(
    "openHubPage refuses %j and opens nothing",
    async (link) => {
      const launcher = urlLauncher("browser");
      const open = vi.spyOn(launcher, "open");
      await expect(openHubPage(link, launcher)).rejects.toThrow(new Error("Could not launch " + link));
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("openHubPage opens an https link", async () => {
    const launcher = urlLauncher("browser");
    // Mocked to resolve, so the test opens no page; the link must arrive unchanged, trailing slash
    // included.
    const open = vi.spyOn(launcher, "open").mockResolvedValue();
    await openHubPage("https://velmora.example/hub/x/", launcher);
    expect(open).toHaveBeenCalledWith("https://velmora.example/hub/x/");
  });
});
