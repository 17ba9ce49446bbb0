// The simulated phone's status bar, above the app's area as on a phone, so it covers
// nothing; its Device button drops down the current home and lock screen wallpapers.
import { useCallback, useEffect, useState } from "react";
import { SIM_WALLPAPER_EVENT } from "../wallpaper/simulator.ts";
import "./simulatorPanel.css";

type Screen = "home" | "lock";

/**
 * The version is part of the image's address, so a new number makes the browser ask for the
 * wallpaper again even where the path is the same.
 */
function Wallpaper({ screen, version }: { screen: Screen; version: number }) {
  const [missing, setMissing] = useState(false);
  // A failed load replaces the image with "none set", and then nothing is left to load again.
  // Clearing the flag at each new version brings the image back for another try.
  useEffect(() => setMissing(false), [version]);
  const label = screen === "home" ? "Home screen" : "Lock screen";
  return (
    <figure className="corvale-sim-wallpaper">
      {missing ? (
        <div className="corvale-sim-none">none set</div>
      ) : (
        <img
          src={`/__sim/wallpaper/current/${screen}?v=${version}`}
          alt={`${label} wallpaper`}
          onError={() => setMissing(true)}
        />
      )}
      <figcaption>{label}</figcaption>
    </figure>
  );
}

export function SimulatorPanel() {
  const [open, setOpen] = useState(false);
  // One counter serves both screens, so a change to either reloads both.
  const [version, setVersion] = useState(0);
  // The updater form needs no current value, so the callback stays the same and the listener is
  // not attached anew at each render.
  const refresh = useCallback(() => setVersion((v) => v + 1), []);
  useEffect(() => {
    window.addEventListener(SIM_WALLPAPER_EVENT, refresh);
    return () => window.removeEventListener(SIM_WALLPAPER_EVENT, refresh);
  }, [refresh]);
  return (
    <aside className={`corvale-sim-panel${open ? " open" : ""}`} aria-label="Simulated device">
      <div className="corvale-sim-bar">
        <span className="corvale-sim-label">Simulated phone</span>
        <button
          type="button"
          className="corvale-sim-tab"
          aria-expanded={open}
          onClick={() => {
            setOpen(!open);
            // Here open is still the value from before the click, so only opening refreshes: a
            // first opening at version 0 shows the images with v=1.
            if (!open) refresh();
          }}
        >
          Device
        </button>
      </div>
      {open ? (
        <div className="corvale-sim-body">
          <Wallpaper screen="home" version={version} />
          <Wallpaper screen="lock" version={version} />
        </div>
      ) : null}
    </aside>
  );
}
