// The phone's status and navigation bars, set from the theme. Native: the status bar's
// icon brightness through the StatusBar plugin; the navigation bar, which the plugin
// cannot reach, is set by the Android shell (black with light icons, as every theme of
// this build has it). A browser and the simulator draw no system bars of their own.
import type { DeviceProfile } from "../../config/settings.ts";

export interface SystemBarStyle {
  statusBarIcons: "light" | "dark";
  navigationBarColor: number;
  navigationBarIcons: "light" | "dark";
}

export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}

const nativeBars: SystemBars = {
  async apply({ statusBarIcons }) {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    // The plugin names the bar's background: a "dark" bar is the one with light icons.
    await StatusBar.setStyle({ style: statusBarIcons === "light" ? Style.Dark : Style.Light });
  },
};

const noBars: SystemBars = { apply: () => Promise.resolve() };

export function systemBarsFor(profile: DeviceProfile): SystemBars {
  return profile === "native" ? nativeBars : noBars;
}
