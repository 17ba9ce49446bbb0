// Test page: the dashboard's Share action in a plain browser, whose share sheet is the
// Web Share API or, without it, a copy of the link (the simulator build has its own sheet).
import "../../src/app/styles.ts";
import { buildAppConfig } from "../../src/config/builtIn.ts";
import { shareAppAction } from "../../src/frame/shellActions.ts";
import { browserSheet } from "../../src/platform/share/web.ts";
import type { BarContext } from "../../src/frame/appBarActions.ts";

const root = document.getElementById("root")!;
root.className = "corvale-root";
const button = document.createElement("button");
button.type = "button";
button.textContent = "Share";
button.addEventListener("click", () => {
  const platform = {
    textShare: browserSheet(navigator as never),
    device: { platform: "android" },
    reportError: (e: unknown) => console.error(e),
  } as unknown as BarContext["platform"];
  shareAppAction.onPressed({
    app: buildAppConfig(),
    navigator: undefined as never,
    platform,
    searchMode: undefined,
    element: button,
  });
});
root.append(button);
