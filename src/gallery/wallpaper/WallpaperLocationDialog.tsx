// "Set wallpaper": home screen, lock screen or both; dismissible, answering nothing then.
import type { CSSProperties } from "react";
import { Glyph, material, type MaterialName } from "../../ui/icons/Glyph.tsx";
import { useNavigator, useRoute } from "../../app/context.ts";
import type { Navigator } from "../../app/navigation/Navigator.ts";
import type { Theme } from "../../config/theme.ts";
import { themeCss } from "../../app/theme/themeCss.ts";
import { argbToCss } from "../../config/color.ts";
import { textStyleCss } from "../../app/theme/fonts.ts";
import type { WallpaperLocation } from "./WallpaperLocation.ts";
import { DialogFrame } from "../../ui/DialogFrame.tsx";

/**
 * Shown from top to bottom in this order. The location is both the answer handed back and the
 * React key, so it has to stay unique; the label is only what the person reads.
 */
const rows: readonly { location: WallpaperLocation; label: string; glyph: MaterialName }[] = [
  { location: "homeScreen", label: "Home screen", glyph: "home" },
  { location: "lockScreen", label: "Lock screen", glyph: "lock" },
  { location: "both", label: "Both", glyph: "smartphone" },
];

export function WallpaperLocationDialog({ theme }: { theme: Theme }) {
  const navigator = useNavigator();
  const { route } = useRoute();
  // The route is named here, so the dialog removes itself and not simply whatever is on top. A row
  // passes its location, while onDismiss passes nothing, so a dismissal leaves undefined as the
  // result.
  const close = (l?: WallpaperLocation) => navigator.removeRoute(route, l);
  return (
    <DialogFrame
      labelledBy="corvale-location-title"
      onDismiss={() => close()}
      style={
        { ...themeCss(theme), "--corvale-dialog-background": argbToCss(theme.dialogBackgroundColor) } as CSSProperties
      }
    >
      <div className="corvale-dialog-body">
        <h2 id="corvale-location-title" style={textStyleCss(theme.textTheme.titleLarge)}>
          Set wallpaper
        </h2>
        {rows.map((r) => (
          <button key={r.location} type="button" className="corvale-dialog-row" onClick={() => close(r.location)}>
            <Glyph icon={material(r.glyph)} size={24} />
            <span style={textStyleCss(theme.textTheme.titleMedium)}>{r.label}</span>
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}

/** Shows the dialog as a dismissible route; settles with the choice or undefined. */
export function showWallpaperLocationDialog(
  navigator: Navigator,
  theme: Theme,
): Promise<WallpaperLocation | undefined> {
  // The type argument has to match what close passes to removeRoute: tapping "Both", for example,
  // settles this promise with "both".
  return navigator.push<WallpaperLocation>({
    kind: "dialog",
    dismissible: true,
    // The theme is captured when the dialog is opened and handed in as a prop, so the dialog keeps
    // the look its caller chose.
    build: () => <WallpaperLocationDialog theme={theme} />,
  });
}
