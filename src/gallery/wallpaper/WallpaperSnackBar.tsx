// The result announcements: a 4-second snack bar, swiped down to dismiss.
import { IonToast } from "@ionic/react";
import type { CSSProperties } from "react";
import type { Theme } from "../../config/theme.ts";
import { argbToCss } from "../../config/color.ts";
import { fontStack } from "../../app/theme/fonts.ts";
import type { SnackTone } from "./wallpaperSequence.ts";
import "./wallpaper.css";

// A notice takes the plain snack bar's colours, as the app's other notices do.
const NOTICE = { background: "#323232", color: "#ffffff" };

export interface SnackMessage {
  /** Distinguishes two equal texts shown one after the other. */
  id: number;
  message: string;
  tone: SnackTone;
}

export function WallpaperSnackBar({
  snack,
  theme,
  onGone,
}: {
  snack: SnackMessage | null;
  theme: Theme;
  onGone: () => void;
}) {
  if (!snack) return null;
  const s = theme.colorScheme;
  const title = theme.textTheme.titleMedium;
  const style = {
    "--background":
      snack.tone === "notice" ? NOTICE.background : argbToCss(snack.tone === "primary" ? s.primary : s.error),
    "--color": snack.tone === "notice" ? NOTICE.color : argbToCss(snack.tone === "primary" ? s.onPrimary : s.onError),
    "--corvale-snack-family": fontStack(title.fontFamily ?? "Roboto"),
    "--corvale-snack-size": `${title.fontSize ?? 16}px`,
    "--corvale-snack-weight": String(title.fontWeight ?? 500),
  } as CSSProperties;
  return (
    <IonToast
      key={snack.id}
      isOpen
      className="corvale-snack"
      data-tone={snack.tone}
      message={snack.message}
      duration={4000}
      position="bottom"
      swipeGesture="vertical"
      style={style}
      onDidDismiss={onGone}
    />
  );
}
