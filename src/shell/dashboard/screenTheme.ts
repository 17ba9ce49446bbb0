// The theme of the screen being drawn, for components that fall back to its text styles.
import { createContext, useContext } from "react";
import type { Theme } from "../../config/theme.ts";
import { useAppConfig } from "../../app/context.ts";

export const ScreenThemeContext = createContext<Theme | null>(null);

export function useScreenTheme(): Theme {
  const screen = useContext(ScreenThemeContext);
  const app = useAppConfig();
  return screen ?? app.theme;
}
