// The about page: version line, app name, author, and the developer's-page button, with
// the free height shared 1 : 4 above and below the button.
import type { ActivityConfig } from "../../config/types.ts";
import { useAppConfig } from "../../app/context.ts";
import { textStyleCss } from "../../app/theme/fonts.ts";
import { argbToCss } from "../../config/color.ts";
import { usePlatform } from "../../platform/PlatformContext.ts";
import { ActivityPage } from "../../frame/ActivityPage.tsx";
import { openHubPage } from "./openHubPage.ts";
import "./about.css";

export const versionLine = (builderVersion: string, version: string): string =>
  `VERSION ${builderVersion} / ${version}`;

/**
 * Takes the texts from the activity and app configuration; the page's one action, the button, goes
 * through press to openHubPage.
 */
export function AboutScreen({ config }: { config: ActivityConfig }) {
  const app = useAppConfig();
  const platform = usePlatform();
  // Narrows config to the about kind, which lets hubLink and authorName be read below; another
  // kind fails the render. The check stands after the hooks, so they run before any throw.
  if (config.configKind !== "about") throw new Error(`Not the about activity: ${config.route}`);
  // An activity's own theme replaces the app's as a whole; the two are not merged, here or for the
  // colour below.
  const text = (config.theme ?? app.theme).textTheme;
  const onBackground = (config.theme ?? app.theme).colorScheme.onBackground;
  // A refused link and a failed open both end in reportError, and the page shows no message. With
  // the rejection handled here, onClick can drop the promise.
  const press = () => openHubPage(config.hubLink, platform.launcher).catch((e: unknown) => platform.reportError(e));
  // With a background image configured, the content lies on 45 per cent black, which dims what is
  // behind it; otherwise its background is transparent.
  return (
    <ActivityPage config={config}>
      <div
        className="corvale-about"
        style={{ background: config.backgroundImage ? "rgba(0, 0, 0, 0.45)" : "transparent" }}
      >
        <div className="corvale-about-scroll">
          <div className="corvale-about-content">
            <span style={textStyleCss(text.labelSmall)}>{versionLine(app.builderVersion, app.version)}</span>
            <span
              className="corvale-about-centred"
              style={{ ...textStyleCss(text.headlineMedium), color: "var(--corvale-on-background)" }}
            >
              {app.name}
            </span>
            <span className="corvale-about-centred" style={textStyleCss(text.headlineSmall)}>
              {config.authorName}
            </span>
            <div className="corvale-about-gap" style={{ flexGrow: 1 }} />
            <button
              type="button"
              className="corvale-outlined-button ion-activatable"
              style={{ color: argbToCss(onBackground) }}
              onClick={() => void press()}
            >
              DEVELOPER&apos;S PAGE (AD)
            </button>
            <span style={textStyleCss(text.bodyMedium)}>{""}</span>
            <div className="corvale-about-gap" style={{ flexGrow: 4 }} />
          </div>
        </div>
      </div>
    </ActivityPage>
  );
}
